/**
 * Diagnostics for developers (the judge's measurements): the console's debug level in a development
 * build, nothing in a production one. The browser keeps every console message for its developer tools,
 * so the lines written for each judged stroke would otherwise add up over a long game.
 */
export function debugPrint(message: string): void {
  if (import.meta.env.DEV) console.debug(message);
}
