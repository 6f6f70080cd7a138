// The installed app's icon offers shortcuts ("Start a game", "World ranking", in the web app manifest);
// each opens the app at "./?shortcut=…", and the first home screen of the run goes on from there.

export type Shortcut = 'start' | 'ranking';

let taken = false;

/** The shortcut this run was opened with, once; null for every later call and for a plain start. */
export function takeShortcut(
  search: string = typeof location === 'undefined' ? '' : location.search,
): Shortcut | null {
  if (taken) return null;
  taken = true;
  const value = new URLSearchParams(search).get('shortcut');
  return value === 'start' || value === 'ranking' ? value : null;
}
