// The browser's back button and the Android back gesture arrive as a history step backwards. The app
// keeps one marker entry on top of its page's history: stepping back off it is a system back, which
// is handed to the navigator, and the marker is put back at once so the next back is caught too.
// Only at the root, with no guard to ask, is the step left alone, so that back leaves the app as
// it would close a native one.
import type { BackOutcome } from './NavigatorStack';

export interface BackTarget {
  readonly handlesBack: boolean;
  maybePop(): Promise<BackOutcome>;
  subscribe(listener: () => void): () => void;
}

export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface PopStateSource {
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

const MARKER_KEY = 'brushRallyBack';

function isMarker(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARKER_KEY] === true
  );
}

export function bindSystemBack(target: BackTarget, history: HistoryLike, events: PopStateSource): () => void {
  const arm = () => {
    if (!isMarker(history.state)) history.pushState({ [MARKER_KEY]: true }, '');
  };

  const onPopState = (event: { state: unknown }) => {
    if (isMarker(event.state)) return; // a forward step back onto the marker
    if (!target.handlesBack) {
      history.go(-1);
      return;
    }
    // Re-arm before asking the route, so a second back pressed while a guard waits is caught too.
    arm();
    void target.maybePop().then((outcome) => {
      // Every guard of the root let it go: leave the app past the marker and the page's own entry.
      if (outcome === 'root') history.go(-2);
    });
  };

  arm();
  events.addEventListener('popstate', onPopState);
  // A back that left the root without leaving the page (nothing before it) used up the marker;
  // the next change of route lays it again.
  const unsubscribe = target.subscribe(arm);
  return () => {
    unsubscribe();
    events.removeEventListener('popstate', onPopState);
  };
}
