/*
 * Tests the gate that compares the stored "APIVersion" with the app's own version, its dots
 * removed, and says whether the app may connect. The stored version is kept for twelve hours, and
 * isConnectAPI waits at most five seconds for it before it answers true; the read goes on and can
 * still fill the cache. The clock and all timers are fake, so a delayed answer comes only when a
 * test advances the time. The cache outlives a single call, so every test begins with a reset app
 * state.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Project } from '../../src/Project/Project';
import { getAPIVersion, isConnectAPI, resetApiVersionCache } from '../../src/Project/versionGate';
import { resetAppState } from '../support/appState';
import type { DocumentSnapshot, DocumentStore } from '../../src/platform/documentStore';
import { MemoryDocumentStore } from '../../src/platform/memoryDocumentStore';

const HOUR = 3_600_000;

/** A store whose reads take `delayMs` and then answer `answer()`, or never when it gives null. */
function manageStore(answer: () => Promise<DocumentSnapshot> | null, delayMs = 0) {
  const store = new MemoryDocumentStore();
  const getDocument = vi
    .spyOn(store, 'getDocument')
    .mockImplementation(
      () => new Promise((resolve, reject) => setTimeout(() => answer()?.then(resolve, reject), delayMs)),
    );
  // The count is a function, so that it is taken when a test asks and not when the store is made.
  return { store: store as DocumentStore, reads: () => getDocument.mock.calls.length };
}

const found = (data: Record<string, unknown>) => () => Promise.resolve({ exists: true, data });
const missing = () => Promise.resolve({ exists: false, data: undefined });

beforeEach(() => {
  // With setTimeout faked too, a test must start the call, advance the clock and only then await
  // the answer; awaiting first would hang.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 5, 1, 9, 0));
  // Fresh services: the version gate's cache is theirs.
  resetAppState();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the answer compares the versions as text', () => {
  // Text order goes character by character: '1050' comes after '105' because it is longer, '2'
  // comes after it by its first character, and '199' comes after '1102', the text of 1.10.2. An
  // equal version is accepted, and so is a missing document, which counts as '000', even for
  // 0.0.0.
  test.each([
    ['106', '1.0.5', false],
    ['105', '1.0.5', true],
    ['104', '1.0.5', true],
    ['1050', '1.0.5', false],
    ['10', '1.0.5', true],
    ['2', '1.0.5', false],
    ['199', '1.10.2', false],
    [null, '1.0.5', true],
    [null, '0.0.0', true],
  ])('API version %s, app %s: %s', async (apiVersion, appVersion, expected) => {
    const { store } = manageStore(apiVersion === null ? missing : found({ APIVersion: apiVersion }));
    const answer = isConnectAPI(store, appVersion);
    await vi.runAllTimersAsync();
    expect(await answer).toBe(expected);
  });

  test("Project.isConnectAPI takes the app's version from package.json", async () => {
    const { version } = (await import('../../package.json', { with: { type: 'json' } })).default;
    const appVersion = version.replaceAll('.', '');
    const store = new MemoryDocumentStore();
    resetAppState({ documentStore: store });
    store.seed('Manage', 'document', { APIVersion: appVersion });
    expect(await Project.isConnectAPI()).toBe(true);
    // Without this the second call would take the cached version and answer true again.
    resetApiVersionCache();
    // One more character makes the text greater than the app's version, whatever package.json
    // holds.
    store.seed('Manage', 'document', { APIVersion: `${appVersion}0` });
    expect(await Project.isConnectAPI()).toBe(false);
  });
});

describe('the 12-hour cache', () => {
  test('counts from the moment before the read: a call 11 h later keeps it, 13 h later reads again', async () => {
    let value = '105';
    // The first read takes an hour to answer; the window still counts from its start.
    const { store, reads } = manageStore(() => found({ APIVersion: value })(), HOUR);
    const first = getAPIVersion(store);
    await vi.advanceTimersByTimeAsync(HOUR);
    expect(await first).toBe('105');
    value = '106';
    await vi.advanceTimersByTimeAsync(10 * HOUR);
    expect(await getAPIVersion(store)).toBe('105');
    expect(reads()).toBe(1);
    // The clock now stands 12 hours and 1 ms after the first read began but only a little over 11
    // hours after it answered, so a window counted from the answer would still hold '105' here.
    await vi.advanceTimersByTimeAsync(HOUR + 1);
    const third = getAPIVersion(store);
    await vi.advanceTimersByTimeAsync(HOUR);
    expect(await third).toBe('106');
    expect(reads()).toBe(2);
  });

  test('no document gives "000", kept for 12 hours', async () => {
    const { store, reads } = manageStore(missing);
    const first = getAPIVersion(store);
    await vi.runAllTimersAsync();
    expect(await first).toBe('000');
    // One millisecond before the window ends, the '000' must still come from the cache, without a
    // second read.
    await vi.advanceTimersByTimeAsync(12 * HOUR - 1);
    expect(await getAPIVersion(store)).toBe('000');
    expect(reads()).toBe(1);
  });

  test.each([
    ['a failed read', () => Promise.reject(new Error('offline')), /offline/],
    ['an "APIVersion" that is a number', found({ APIVersion: 106 }), /not a text/],
    ['a document without "APIVersion"', found({}), /not a text/],
    ['an "APIVersion" that is null', found({ APIVersion: null }), /"APIVersion" is not a text: null/],
    [
      'an "APIVersion" that is a list',
      found({ APIVersion: ['106'] }),
      /"APIVersion" is not a text: \["106"\]/,
    ],
    [
      'a document found without data',
      () => Promise.resolve({ exists: true, data: undefined }),
      /"APIVersion" is not a text: undefined/,
    ],
    [
      'an "APIVersion" that is true',
      found({ APIVersion: true }),
      /"Manage"\/"document" "APIVersion" is not a text/,
    ],
  ])('%s fails, is passed on by isConnectAPI, and leaves the cache stale', async (_name, answer, error) => {
    const { store, reads } = manageStore(answer);
    const gate = isConnectAPI(store, '1.0.5');
    // The expectation is attached before the timers run; otherwise the rejection would arrive with
    // no handler and be reported as unhandled.
    const outcome = expect(gate).rejects.toThrow(error);
    await vi.runAllTimersAsync();
    await outcome;
    // The next call, at once, reads again.
    const again = getAPIVersion(store).catch(() => 'failed again');
    await vi.runAllTimersAsync();
    expect(await again).toBe('failed again');
    // Two reads show that a failure is not kept, unlike a missing document, whose '000' is.
    expect(reads()).toBe(2);
  });
});

describe('the 5-second wait', () => {
  test('a store that never answers counts as acceptable after 5 s, not before', async () => {
    const { store } = manageStore(() => null);
    let answer: boolean | undefined;
    // Not awaited, as the clock has to move first. The variable stays undefined until the gate
    // settles, which tells "no answer yet" from false.
    void isConnectAPI(store, '1.0.5').then((value) => (answer = value));
    await vi.advanceTimersByTimeAsync(4_999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(true);
  });

  test('a late answer still fills the cache for the next 12 hours', async () => {
    const { store, reads } = manageStore(found({ APIVersion: '106' }), 8_000);
    const gate = isConnectAPI(store, '1.0.5');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await gate).toBe(true);
    // The read takes 8 seconds: the gate gave up on it at 5, and the answer arrives now and goes
    // into the cache.
    await vi.advanceTimersByTimeAsync(3_000);
    const next = isConnectAPI(store, '1.0.5');
    // No time is advanced for this call, so it can only be answered from the cache; '106' is above
    // '105' and the app is turned away.
    expect(await next).toBe(false);
    expect(reads()).toBe(1);
  });
});
