/*
 * Checks pause reporting with plain event targets standing in for document and window, so no
 * browser is needed.
 */
import { expect, test } from 'vitest';
import { onAppPaused } from './lifecycle';

class FakePage extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  become(state: DocumentVisibilityState) {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

test('hidden and page-hide pause the app; coming back does nothing; unsubscribing stops it', () => {
  const page = new FakePage();
  const win = new EventTarget();
  let paused = 0;
  const unsubscribe = onAppPaused(() => paused++, page, win);
  page.become('hidden');
  // This also fires visibilitychange, yet the count stays 1 because the state is not hidden.
  page.become('visible');
  expect(paused).toBe(1);
  win.dispatchEvent(new Event('pagehide'));
  expect(paused).toBe(2);
  unsubscribe();
  page.become('hidden');
  expect(paused).toBe(2);
});
