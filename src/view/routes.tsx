import type { RouteTable } from '../component/navigation/NavigatorView';
import { useNavigator } from '../component/navigation/navigationHooks';
import { useAppLocalizations, type Message } from '../Project/Message';
import { Auth } from './auth';
import { GameMain } from './gamemain';
import { GameOver } from './gameover';
import { Home } from './home';
import { WeeklyRanking } from './weeklyranking';

/**
 * Stands in for a screen that is not built yet, so every route of the table can be entered and left
 * again with its back button (or the system back).
 */
function placeholder(name: string, title: (message: Message) => string) {
  function Placeholder() {
    const message = useAppLocalizations();
    const navigator = useNavigator();
    return (
      <div className="br-placeholder" data-placeholder={name}>
        <h1>{title(message)}</h1>
        <button type="button" className="br-placeholder-back" onClick={() => navigator.pop()}>
          {message.returnLabel}
        </button>
      </div>
    );
  }
  Placeholder.displayName = `Placeholder(${name})`;
  return Placeholder;
}

/** Every screen, by route name. The first screen is "/auth". */
export const routes: RouteTable = {
  '/auth': Auth,
  '/home': Home,
  '/gamemain': GameMain,
  '/gameover': GameOver,
  '/setting': placeholder('setting', (m) => m.settingTitle),
  '/characterlist': placeholder('characterlist', (m) => m.characterListTitle),
  '/characterdetail': placeholder('characterdetail', (m) => m.characterListTitle),
  '/weeklyranking': WeeklyRanking,
};

export const INITIAL_ROUTE = '/auth';
