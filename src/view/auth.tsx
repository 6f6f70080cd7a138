import { useEffect } from 'react';
import { useNavigator } from '../component/navigation/navigationHooks';
import { signInWithin } from '../platform/auth';
import { services } from '../platform/services';

/** The anonymous user's id once signed in; "" when not. Held for this run only. */
let authUserId = '';

/** The first screen: an empty page that signs in (20 s at most, failure ignored), then opens home. */
export function Auth() {
  const navigator = useNavigator();
  useEffect(() => {
    let live = true;
    const timer = setTimeout(async () => {
      if (authUserId === '') authUserId = await signInWithin(services().documentStore);
      if (live) navigator.replace('/home');
    }, 0);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [navigator]);
  return <div className="br-auth">{''}</div>;
}
