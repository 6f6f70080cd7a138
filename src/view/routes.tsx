import type { RouteTable } from '../component/navigation/NavigatorView';
import { useAppLocalizations } from '../Project/Message';
import { Auth } from './auth';
import { GameMain } from './gamemain';
import { GameOver } from './gameover';
import { Home } from './home';

/** Stands in for a screen that is not built yet, so every route of the table can be entered. */
function placeholder(title: string) {
  function Placeholder() {
    const message = useAppLocalizations();
    return (
      <div className="br-placeholder" data-placeholder={title}>
        {message.appTitle} · {title}
      </div>
    );
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

/** Every screen, by route name. The first screen is "/auth". */
export const routes: RouteTable = {
  '/auth': Auth,
  '/home': Home,
  '/gamemain': GameMain,
  '/gameover': GameOver,
  '/setting': placeholder('setting'),
  '/characterlist': placeholder('characterlist'),
  '/characterdetail': placeholder('characterdetail'),
  '/weeklyranking': placeholder('weeklyranking'),
};

export const INITIAL_ROUTE = '/auth';
