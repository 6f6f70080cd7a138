/*
 * Checks canCloseApp against small fake hosts, each reporting one display mode and, for iOS, a
 * navigator carrying the standalone key.
 */
import { describe, expect, test } from 'vitest';
import { canCloseApp } from './displayMode';

function host(mode: string | null, navigator: object = {}) {
  return {
    // Only the exact query matches, so host('fullscreen') fails the standalone query and passes on
    // the second.
    matchMedia: (query: string) => ({ matches: mode !== null && query === `(display-mode: ${mode})` }),
    navigator,
  };
}

describe('canCloseApp', () => {
  // The iOS home screen row matches standalone yet expects false, because the navigator key is
  // tested first.
  test.each([
    ['a browser tab', host('browser'), false],
    ['a minimal-ui window (still has browser controls)', host('minimal-ui'), false],
    ['an installed app window', host('standalone'), true],
    ['an installed full-screen app', host('fullscreen'), true],
    ['an iOS home screen app', host('standalone', { standalone: true }), false],
    ['iOS Safari in a tab', host('browser', { standalone: false }), false],
    ['an engine without matchMedia', { navigator: {} }, false],
  ])('%s → %s', (_label, display, expected) => {
    expect(canCloseApp(display)).toBe(expected);
  });
});
