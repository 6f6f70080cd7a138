/*
 * Checks that screen views are queued until the analytics SDK is ready, then sent in order, and
 * that an unsupported browser is tolerated silently. Both SDK modules are mocked before the class
 * is imported, and the tests share the `sdk` object, whose flag and spy are reset after each.
 */
import { afterEach, expect, test, vi } from 'vitest';

// Firebase Analytics itself cannot run here (it needs Google's servers); the SDK is replaced at its module
// boundary to check what the app hands it.
const sdk = vi.hoisted(() => ({
  supported: true,
  logEvent: vi.fn(),
}));
vi.mock('firebase/analytics', () => ({
  // Reads the flag at call time, so a test can switch support off before its first screen view.
  isSupported: async () => sdk.supported,
  getAnalytics: (app: unknown) => ({ app }),
  logEvent: sdk.logEvent,
}));
vi.mock('./firebaseApp', () => ({ loadFirebase: async () => ({ app: 'default app' }) }));

const { FirebaseAnalytics } = await import('./analytics');

afterEach(() => {
  vi.restoreAllMocks();
  sdk.logEvent.mockReset();
  sdk.supported = true;
});

test('screen views made before the SDK has loaded are sent once it has, in order, then at once', async () => {
  const analytics = new FirebaseAnalytics({ projectId: 'p' });
  analytics.logScreenView('/auth');
  analytics.logScreenView('/home');
  expect(sdk.logEvent).not.toHaveBeenCalled();
  await vi.waitFor(() => expect(sdk.logEvent).toHaveBeenCalledTimes(2));
  analytics.logScreenView('/weeklyranking');
  // The fake handle carries the app it was made from, which proves that the loaded app reached
  // `getAnalytics`.
  expect(sdk.logEvent.mock.calls.map(([handle, name, params]) => [handle, name, params])).toEqual(
    ['/auth', '/home', '/weeklyranking'].map((route) => [
      { app: 'default app' },
      'screen_view',
      { firebase_screen: route, firebase_screen_class: route },
    ]),
  );
});

test('a browser where analytics cannot run reports nothing and never throws', async () => {
  sdk.supported = false;
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const analytics = new FirebaseAnalytics({ projectId: 'p' });
  analytics.logScreenView('/auth');
  // The log line marks the failed load; the next view then takes the silent path.
  await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(1));
  expect(() => analytics.logScreenView('/home')).not.toThrow();
  expect(sdk.logEvent).not.toHaveBeenCalled();
});
