// The app lifecycle as a page sees it: the page is hidden when the app goes to the background (another
// app, the home screen, a locked phone) and is shown again on return.

interface PageEvents {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

interface WindowEvents {
  addEventListener(type: 'pagehide', listener: () => void): void;
  removeEventListener(type: 'pagehide', listener: () => void): void;
}

/** Calls `onPaused` each time the page goes to the background; returns the unsubscribe. */
export function onAppPaused(
  onPaused: () => void,
  page: PageEvents = document,
  win: WindowEvents = window,
): () => void {
  const onVisibility = () => {
    if (page.visibilityState === 'hidden') onPaused();
  };
  // Leaving the page (closing the tab, navigating away) may come without a visibility change first.
  const onPageHide = () => onPaused();
  page.addEventListener('visibilitychange', onVisibility);
  win.addEventListener('pagehide', onPageHide);
  return () => {
    page.removeEventListener('visibilitychange', onVisibility);
    win.removeEventListener('pagehide', onPageHide);
  };
}
