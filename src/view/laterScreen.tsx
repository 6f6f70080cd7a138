import { lazy, Suspense, useState, type ComponentType } from 'react';

/** A screen whose code is not part of the first screen's script. */
export interface LaterScreen {
  readonly Screen: ComponentType;
  /** Fetches the code now; a failed fetch is tried again when the screen is next needed. */
  load(): Promise<ComponentType>;
}

/**
 * Only home is on the first screen, and every byte of script before it is paid for on a slow phone
 * network; the other screens come in their own chunks, fetched once home is up, so they are normally
 * in memory before the player leaves home.
 */
export function laterScreen(fetchCode: () => Promise<ComponentType>): LaterScreen {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  const load = () =>
    (loading ??= fetchCode().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const Pending = lazy(() => load().then((component) => ({ default: component })));
  function Screen() {
    // Chosen once per screen: a lazy component suspends for a turn even when its code is already here,
    // and switching from one to the other later would start the screen afresh.
    const [Shown] = useState<ComponentType>(() => loaded ?? Pending);
    return (
      <Suspense fallback={null}>
        <Shown />
      </Suspense>
    );
  }
  return { Screen, load };
}
