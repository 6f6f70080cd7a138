import type { HanteiResult } from '../component/engine/PaintHistory';
import type { Navigator } from '../component/navigation/Navigator';
import { useRouteArguments, useRouteName } from '../component/navigation/navigationHooks';

/** What the licence page is opened with. */
export interface LicensePageArguments {
  applicationName: string;
  applicationVersion: string;
}

/** The argument of every screen, by route name. */
export interface RouteArguments {
  '/auth': undefined;
  '/home': undefined;
  '/gamemain': undefined;
  /** The verdict that lost the game. */
  '/gameover': HanteiResult;
  '/setting': undefined;
  '/license': LicensePageArguments;
  '/characterlist': undefined;
  /** The character's "CharacterID". */
  '/characterdetail': string;
  '/weeklyranking': undefined;
}

/** The argument list of opening `N`: required where the screen needs one, none where it takes nothing. */
type ArgumentsOf<N extends keyof RouteArguments> = RouteArguments[N] extends undefined
  ? []
  : [argument: RouteArguments[N]];

/** Opens the screen `name` with its own kind of argument. */
type OpenScreen = <N extends keyof RouteArguments>(
  navigator: Navigator,
  name: N,
  ...argument: ArgumentsOf<N>
) => Promise<unknown>;

/** Opens the screen on top; settles with the value it is popped with. */
export const pushScreen: OpenScreen = (navigator, name, ...argument) => navigator.push(name, argument[0]);

/** Swaps the top route for the screen. */
export const replaceScreen: OpenScreen = (navigator, name, ...argument) =>
  navigator.replace(name, argument[0]);

/**
 * The argument the current screen `name` was opened with; undefined when it was opened without one, or
 * when the current route is another (a screen drawn under another name has no argument of this kind).
 */
export function useRouteArgument<N extends keyof RouteArguments>(name: N): RouteArguments[N] | undefined {
  const current = useRouteName();
  const argument = useRouteArguments<unknown>();
  // Every way in is a typed push or replace, so an argument under this name is of this kind.
  return current === name ? (argument as RouteArguments[N] | undefined) : undefined;
}
