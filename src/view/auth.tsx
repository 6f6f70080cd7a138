import { afterFirstFrame } from '../common/afterFirstFrame';
import { useEffect } from 'react';
import { useNavigator } from '../component/navigation/navigationHooks';
import { signInWithin } from '../platform/auth';
import { services } from '../platform/services';

/** The anonymous user's id once signed in; "" when not. Held for this run only. */
let authUserId = '';
/** The run's one sign-in, started by the first screen; the ranking and the version gate never wait on it. */
let signingIn: Promise<string> | null = null;

/** Starts the sign-in once per run (20 s at most, failure ignored); its result lands in `authUserId`. */
function signInInBackground(): void {
  if (authUserId !== '' || signingIn !== null) return;
  signingIn = signInWithin(services().documentStore).then((uid) => {
    authUserId = uid;
    return uid;
  });
}

/**
 * The first screen: an empty page that starts the sign-in and opens home on the next turn. A captive
 * portal or a dead tunnel can hold a sign-in for its whole 20 s, and the game plays without it, so
 * home does not wait: the stores that need the session sign in on their own first use.
 */
export function Auth() {
  const navigator = useNavigator();
  useEffect(() => {
    let live = true;
    const stop = afterFirstFrame(() => {
      signInInBackground();
      if (live) navigator.replace('/home');
    });
    return () => {
      live = false;
      stop();
    };
  }, [navigator]);
  return <div className="br-auth">{''}</div>;
}
