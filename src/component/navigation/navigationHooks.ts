import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import type { AppEntry, Navigator } from './Navigator';

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteEntryContext = createContext<AppEntry | null>(null);

/** The app's navigator: push, replace, pushModal, pop. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator must be used inside the app navigator');
  return navigator;
}

function useRouteEntry(): AppEntry {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error('route hooks must be used inside a route');
  return entry;
}

/** The route name of the current screen; undefined inside an overlay. */
export function useRouteName(): string | undefined {
  const { route } = useRouteEntry();
  return route.kind === 'page' ? route.name : undefined;
}

/** The argument the current screen was opened with (e.g. the HanteiResult of "/gameover"). */
export function useRouteArguments<T>(): T {
  const { route } = useRouteEntry();
  return (route.kind === 'page' ? route.arguments : undefined) as T;
}

/** Closes the route this component belongs to (not whatever is on top) with the given value. */
export function useCloseRoute(): (result?: unknown) => void {
  const navigator = useNavigator();
  const { key } = useRouteEntry();
  return useCallback((result?: unknown) => void navigator.stack.remove(key, result), [navigator, key]);
}

/**
 * Guards the current route against the system back: the callback answers whether the route may
 * close. `() => false` ignores back altogether; a form can validate first and answer its verdict.
 */
export function useWillPop(onWillPop: () => boolean | Promise<boolean>): void {
  const navigator = useNavigator();
  const { key } = useRouteEntry();
  const latest = useRef(onWillPop);
  useEffect(() => {
    latest.current = onWillPop;
  });
  useEffect(() => navigator.stack.addWillPop(key, () => latest.current()), [navigator, key]);
}
