import type { RouteTable } from '../component/navigation/NavigatorView';
import { Auth } from './auth';
import { Home } from './home';
import { laterScreen } from './laterScreen';

const LATER_SCREENS = {
  '/gamemain': laterScreen(() => import('./gamemain').then((module) => module.GameMain)),
  '/gameover': laterScreen(() => import('./gameover').then((module) => module.GameOver)),
  '/setting': laterScreen(() => import('./setting').then((module) => module.Setting)),
  '/license': laterScreen(() => import('./license').then((module) => module.License)),
  '/characterlist': laterScreen(() => import('./characterList').then((module) => module.CharacterList)),
  '/characterdetail': laterScreen(() => import('./characterdetail').then((module) => module.CharacterDetail)),
  '/weeklyranking': laterScreen(() => import('./weeklyranking').then((module) => module.WeeklyRanking)),
};

/** Every screen, by route name. The first screen is "/auth". */
export const routes: RouteTable = {
  '/auth': Auth,
  '/home': Home,
  ...Object.fromEntries(Object.entries(LATER_SCREENS).map(([name, later]) => [name, later.Screen])),
};

export const INITIAL_ROUTE = '/auth';

/** Fetches the code of every screen but the first; a failure only shows when that screen is opened. */
export function loadLaterScreens(): void {
  for (const later of Object.values(LATER_SCREENS)) {
    later.load().catch((error: unknown) => console.warn('Could not load a screen:', error));
  }
}
