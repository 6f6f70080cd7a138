/*
 * Exercises the ways the app loads its assets, and the making of UUIDs. The fetch bundle runs
 * against a fake fetch that echoes the URL, so the body shows what was asked for. The memory and
 * disk bundles follow the same contract of text, bytes and blob, with AssetNotFoundError for a
 * missing key. The root bundle test goes through services(), shared state that resetAppState
 * replaces.
 */
import { webcrypto } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AssetNotFoundError, FetchAssetBundle, MemoryAssetBundle } from '../../src/platform/assetBundle';
import { services } from '../../src/platform/services';
import { resetAppState } from '../support/appState';
import { uuidV4 } from '../../src/platform/uuid';
import { createDiskBundle } from '../support/diskBundle';

/**
 * Resolved from this module's own URL, so the fixtures are found whatever directory the tests are
 * started in.
 */
const FIXTURE_ROOT = fileURLToPath(new URL('../fixtures/content', import.meta.url));

describe('fetch bundle', () => {
  // The base path /games/brush/ has to survive in the result. A key resolved from the root of the
  // host would lose it and break an app served from a subfolder.
  test('asks for the key relative to the page base and returns text, bytes and a blob', async () => {
    const fetchFn = vi.fn(async (url: string) => new Response(`body of ${url}`));
    const bundle = new FetchAssetBundle(() => 'https://example.com/games/brush/', fetchFn);
    await expect(bundle.loadString('assets/KanjiSetting.json')).resolves.toBe(
      'body of https://example.com/games/brush/assets/KanjiSetting.json',
    );
    const bytes = await bundle.load('assets/images/back.png');
    expect(new TextDecoder().decode(bytes)).toBe(
      'body of https://example.com/games/brush/assets/images/back.png',
    );
    await expect((await bundle.loadBlob('assets/images/01.png')).text()).resolves.toBe(
      'body of https://example.com/games/brush/assets/images/01.png',
    );
  });

  // With the revision in the query, a changed file gets a new URL, so a browser cache cannot
  // answer with the older copy. A key that is not in the map is asked for unchanged.
  test("carries a revised key's revision in the query and leaves other keys plain", async () => {
    const fetchFn = vi.fn(async (url: string) => new Response(url));
    const bundle = new FetchAssetBundle(() => 'https://example.com/b/', fetchFn, {
      'assets/KanjiSetting.json': 'abc123',
      'assets/empty.json': '',
    });
    await expect(bundle.loadString('assets/KanjiSetting.json')).resolves.toBe(
      'https://example.com/b/assets/KanjiSetting.json?v=abc123',
    );
    await expect(bundle.loadString('assets/empty.json')).resolves.toBe(
      'https://example.com/b/assets/empty.json',
    );
    await expect(bundle.loadString('assets/kanji/04e00.svg')).resolves.toBe(
      'https://example.com/b/assets/kanji/04e00.svg',
    );
  });

  // fetch resolves on a 404 and rejects only when the request itself fails, so the bundle needs
  // both paths. They must end in the same error type, with the asset and the cause in its message.
  test.each([
    ['an HTTP error', async () => new Response('missing', { status: 404 }), /HTTP 404/],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch')), /Failed to fetch/],
  ])('turns %s into an error naming the asset', async (_label, fetchFn, detail) => {
    const bundle = new FetchAssetBundle(() => 'http://localhost/', fetchFn);
    // One promise serves the three checks that follow, so they all look at the same failed
    // request.
    const failure = bundle.loadString('assets/KanjiSetting.json');
    await expect(failure).rejects.toBeInstanceOf(AssetNotFoundError);
    await expect(failure).rejects.toThrow(/"assets\/KanjiSetting.json"/);
    await expect(failure).rejects.toThrow(detail);
    await expect(bundle.loadBlob('assets/images/01.png')).rejects.toThrow(detail);
  });
});

describe('root bundle', () => {
  test('the app reads its assets from the bundle installed last', async () => {
    resetAppState({ assets: new MemoryAssetBundle({ 'assets/a.txt': 'first' }) });
    await expect(services().assets.loadString('assets/a.txt')).resolves.toBe('first');
    // An entry may be given as text or as bytes. The Japanese text takes three bytes per character
    // in UTF-8, so reading bytes as single characters would garble it.
    resetAppState({ assets: new MemoryAssetBundle({ 'assets/a.txt': new TextEncoder().encode('二番目') }) });
    await expect(services().assets.loadString('assets/a.txt')).resolves.toBe('二番目');
    await expect((await services().assets.loadBlob('assets/a.txt')).text()).resolves.toBe('二番目');
    await expect(services().assets.load('assets/b.txt')).rejects.toBeInstanceOf(AssetNotFoundError);
    await expect(services().assets.loadBlob('assets/b.txt')).rejects.toBeInstanceOf(AssetNotFoundError);
  });

  test('the disk bundle reads files under its root and nothing outside it', async () => {
    const bundle = createDiskBundle(FIXTURE_ROOT);
    const text = await bundle.loadString('assets/KanjiSetting.json');
    expect(JSON.parse(text)).toHaveProperty('kanjiLevelList');
    // A string's length counts UTF-16 units, not bytes, so the text is encoded again before the
    // sizes are compared.
    expect((await bundle.load('assets/KanjiSetting.json')).length).toBe(
      new TextEncoder().encode(text).length,
    );
    await expect(bundle.loadString('assets/none.json')).rejects.toBeInstanceOf(AssetNotFoundError);
    // The key climbs above the fixture root. The message shows it was refused for its place and
    // not reported as a file that is absent.
    await expect(bundle.loadString('../../../package.json')).rejects.toThrow(/outside the bundle/);
  });
});

describe('UUID version 4', () => {
  // The 4 opening the third group is the version. The fourth group opens with 8, 9, a or b,
  // because the variant fixes its top two bits to 10.
  const FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  afterEach(() => vi.unstubAllGlobals());

  test.each([
    ['randomUUID', false],
    // Pages served over plain http have no crypto.randomUUID.
    ['getRandomValues only', true],
  ])('is random and in the standard form with %s', (_label, insecure) => {
    if (insecure) {
      // Replaces the whole crypto object, so randomUUID is gone and uuidV4 has to build the id
      // from random bytes. The call goes through webcrypto because getRandomValues fails when
      // detached from its object.
      vi.stubGlobal('crypto', {
        getRandomValues: <T extends Uint8Array>(a: T) => webcrypto.getRandomValues(a),
      });
    }
    // Two hundred ids without a repeat would expose a constant or badly seeded source, while a
    // chance collision among 122 random bits is out of the question.
    const ids = Array.from({ length: 200 }, () => uuidV4());
    for (const id of ids) expect(id).toMatch(FORM);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
