import type { RouteTable } from '../component/navigation/NavigatorView';
import { Auth } from './auth';

/** Stands in for a screen that is not built yet, so every route of the table can be entered. */
function placeholder(title: string) {
  function Placeholder() {
    return (
      <div className="br-placeholder" data-placeholder={title}>
        {title}
      </div>
    );
  }
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

/** Every screen, by route name. The first screen is "/auth". */
export const routes: RouteTable = {
  '/auth': Auth,
  '/home': placeholder('home'),
  '/gamemain': placeholder('gamemain'),
  '/gameover': placeholder('gameover'),
  '/setting': placeholder('setting'),
  '/characterlist': placeholder('characterlist'),
  '/characterdetail': placeholder('characterdetail'),
  '/weeklyranking': placeholder('weeklyranking'),
};

export const INITIAL_ROUTE = '/auth';
