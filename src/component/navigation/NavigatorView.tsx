/*
 * Draws the route stack as layered React elements, bottom first, with modals still playing their
 * closing transition after them. A RouteStage turns stack changes into snapshots that trigger the
 * render, and an optional effect feeds browser back into the same stack. Covered pages stay
 * mounted, so their state survives until their entry leaves the stack.
 */
import { useEffect, useMemo, useSyncExternalStore, type ComponentType } from 'react';
import type { AppEntry, Navigator } from './Navigator';
import { NavigatorContext, RouteEntryContext } from './navigationHooks';
import { RouteStage } from './RouteStage';
import { bindSystemBack } from './systemBack';

/** Route name → screen. A screen reads its argument with `useRouteArguments`. */
export type RouteTable = Readonly<Record<string, ComponentType>>;

function UnknownRoute({ name }: { name: string }) {
  useEffect(() => console.error(`No screen is registered for the route "${name}"`), [name]);
  return <div className="br-unknown-route">{name}</div>;
}

interface NavigatorViewProps {
  navigator: Navigator;
  routes: RouteTable;
  /** Take the browser's back (and the Android back gesture) as the system back. */
  bindHistory?: boolean;
}

const noClose = () => {};

export function NavigatorView({ navigator, routes, bindHistory = true }: NavigatorViewProps) {
  // Memoised because a new stage would start with no closing modals; its subscribe and getSnapshot
  // are arrow fields, so they can be passed unbound.
  const stage = useMemo(() => new RouteStage(navigator.stack), [navigator]);
  const { entries, closing } = useSyncExternalStore(stage.subscribe, stage.getSnapshot);

  useEffect(() => {
    if (!bindHistory) return;
    return bindSystemBack(navigator.stack, window.history, window);
  }, [navigator, bindHistory]);

  // Pages below the highest page are hidden, while modals hide nothing: for page, page, modal this
  // ends at 1, so page 0 is hidden and page 1 shows, inert, under the modal.
  let topPage = -1;
  entries.forEach((entry, index) => {
    if (entry.route.kind === 'page') topPage = index;
  });

  const renderEntry = (entry: AppEntry, index: number, isClosing: boolean) => {
    const isTop = !isClosing && index === entries.length - 1;
    const { route } = entry;
    let body;
    if (route.kind === 'page') {
      const Screen = routes[route.name];
      body = (
        <div
          className="br-route br-page"
          data-route={route.name}
          hidden={index < topPage}
          inert={!isTop}
          aria-hidden={!isTop || undefined}
        >
          {Screen ? <Screen /> : <UnknownRoute name={route.name} />}
        </div>
      );
    } else {
      body = (
        <div className="br-route br-modal" inert={!isTop}>
          {route.build({
            close: isClosing ? noClose : (result?: unknown) => navigator.stack.remove(entry.key, result),
            closing: isClosing,
          })}
        </div>
      );
    }
    // One key per entry: a route entered again is a new entry, so its screen starts afresh.
    return (
      <RouteEntryContext.Provider key={entry.key} value={entry}>
        {body}
      </RouteEntryContext.Provider>
    );
  };

  // Both lists go into one keyed array, so a modal moving from entries to closing keeps its key
  // and stays mounted while it fades.
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="br-navigator">
        {[
          ...entries.map((entry, index) => renderEntry(entry, index, false)),
          ...closing.map((entry) => renderEntry(entry, -1, true)),
        ]}
      </div>
    </NavigatorContext.Provider>
  );
}
