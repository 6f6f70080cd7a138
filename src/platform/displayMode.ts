// Whether the app runs as an installed app in a window of its own, which is the one place a web page
// may close itself: a browser tab refuses `window.close()` for a page it did not open by script.

interface DisplayHost {
  matchMedia?: (query: string) => { matches: boolean };
  navigator: object;
}

/**
 * True in an installed app's own window ("standalone" or "fullscreen"), except on iOS (whose home
 * screen apps carry `navigator.standalone`), where such a window cannot be closed by the page either.
 */
export function canCloseApp(host: DisplayHost = window): boolean {
  if ('standalone' in host.navigator) return false;
  return ['standalone', 'fullscreen'].some(
    (mode) => host.matchMedia?.(`(display-mode: ${mode})`).matches ?? false,
  );
}
