/*
 * Maps each route name to the component that draws it. Two screens are imported directly and ship
 * with the first script; the others are wrapped by laterScreen, and the table takes only their
 * `Screen` half. The `load` half is used by loadLaterScreens, and both share one fetch per screen.
 */
import type { RouteTable } from '../component/navigation/NavigatorView';
import type { RouteArguments } from './routeArguments';
import { Auth } from './auth';
import { Home } from './home';
import { laterScreen } from './laterScreen';

/**
 * Each import path is written out as a literal so that the bundler can split the screen into a
 * chunk of its own; a path computed from the route name would hide it.
 */
const LATER_SCREENS = {
  '/gamemain': laterScreen(() => import('./gamemain').then((module) => module.GameMain)),
  '/gameover': laterScreen(() => import('./gameover').then((module) => module.GameOver)),
  '/setting': laterScreen(() => import('./setting').then((module) => module.Setting)),
  '/license': laterScreen(() => import('./license').then((module) => module.License)),
  '/characterlist': laterScreen(() => import('./characterList').then((module) => module.CharacterList)),
  '/characterdetail': laterScreen(() => import('./characterdetail').then((module) => module.CharacterDetail)),
  '/weeklyranking': laterScreen(() => import('./weeklyranking').then((module) => module.WeeklyRanking)),
};

/** Every screen, by route name, each with its argument in `RouteArguments`. The first screen is "/auth". */
export const routes = {
  '/auth': Auth,
  '/home': Home,
  '/gamemain': LATER_SCREENS['/gamemain'].Screen,
  '/gameover': LATER_SCREENS['/gameover'].Screen,
  '/setting': LATER_SCREENS['/setting'].Screen,
  '/license': LATER_SCREENS['/license'].Screen,
  '/characterlist': LATER_SCREENS['/characterlist'].Screen,
  '/characterdetail': LATER_SCREENS['/characterdetail'].Screen,
  '/weeklyranking': LATER_SCREENS['/weeklyranking'].Screen,
} satisfies RouteTable & Record<keyof RouteArguments, unknown>;

export const INITIAL_ROUTE: keyof RouteArguments = '/auth';

/** Fetches the code of every screen but the first; a failure only shows when that screen is opened. */
export function loadLaterScreens(): void {
  for (const later of Object.values(LATER_SCREENS)) {
    // Caught per screen, so one failure neither stops the others nor becomes an unhandled
    // rejection. laterScreen forgets a failed fetch, so opening that screen can fetch again.
    later.load().catch((error: unknown) => console.warn('Could not load a screen:', error));
  }
}
