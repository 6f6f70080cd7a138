import type { AppRoute, PageRoute } from './Navigator';
import type { NavigatorStack, StackEntry } from './NavigatorStack';

/**
 * Tells `onRouteChange` the name of every screen that comes on top: a push, a replace, or a pop back to
 * the screen below. Overlays and dialogs are no screens of their own, so opening or closing one over a
 * screen reports nothing. Reports the current screen at once; the returned function stops.
 */
export function observeRoutes(
  stack: NavigatorStack<AppRoute>,
  onRouteChange: (routeName: string) => void,
): () => void {
  let lastKey: number | null = null;
  const report = () => {
    const page = [...stack.entries]
      .reverse()
      .find((entry): entry is StackEntry<PageRoute> => entry.route.kind === 'page');
    if (page === undefined || page.key === lastKey) return;
    lastKey = page.key;
    onRouteChange(page.route.name);
  };
  report();
  return stack.subscribe(report);
}
