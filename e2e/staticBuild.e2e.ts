import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { preview, type PreviewServer } from 'vite';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhoneContext } from './browser';
import { productionBuild } from './productionBuild';
import { Message } from '../src/Project/Message';

// The production build. Firebase comes in chunks of its own that the first screen does not load, also in
// a build configured for it; and served as plain files, with no backend behind "api/", the game still
// starts and the ranking screen shows "no data".

const dirs: string[] = [];

async function buildInto(env: Record<string, string>): Promise<string> {
  const outDir = await productionBuild(env);
  dirs.push(outDir);
  return outDir;
}

/** The scripts the page loads before anything runs: the entry and every module it imports statically. */
function firstScreenScripts(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((match) => match[1]);
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(join(outDir, file), 'utf8');
    // Static imports between chunks: `import{…}from"./x.js"` and bare `import"./x.js"`.
    for (const match of code.matchAll(/import(?:[^"'()]*?from)?\s*["']\.\/([^"']+\.js)["']/g)) {
      visit(`assets/${match[1]}`);
    }
  };
  named.forEach(visit);
  return [...seen];
}

// The SDK's own error class, which every Firebase chunk carries or imports; the app's loader names none of it.
const FIREBASE_SDK = /FirebaseError/;

const isFirebaseChunk = (outDir: string, file: string) =>
  FIREBASE_SDK.test(readFileSync(join(outDir, file), 'utf8'));

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
}, 60_000);
afterAll(async () => {
  await browser?.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe.each([
  ['the embedded backend', {}],
  [
    'Cloud Firestore',
    { VITE_FIREBASE_CONFIG: JSON.stringify({ apiKey: 'k', projectId: 'demo', appId: '1:2:web:3' }) },
  ],
])('a build for %s', (_name, env) => {
  test('keeps the Firebase SDK out of the first screen, in chunks loaded on first use', async () => {
    const outDir = await buildInto(env);
    const first = firstScreenScripts(outDir);
    expect(first.length).toBeGreaterThan(0);
    expect(first.filter((file) => isFirebaseChunk(outDir, file))).toEqual([]);
    const all = readdirSync(join(outDir, 'assets')).filter((file) => file.endsWith('.js'));
    expect(all.filter((file) => isFirebaseChunk(outDir, `assets/${file}`)).length).toBeGreaterThan(0);
  }, 120_000);
});

describe('served as plain files without a backend', () => {
  let server: PreviewServer;
  let baseUrl: string;
  beforeAll(async () => {
    const outDir = await buildInto({});
    server = await preview({
      configFile: 'vite.config.ts',
      logLevel: 'warn',
      build: { outDir },
      preview: { host: '127.0.0.1', port: 0, strictPort: false },
    });
    const address = server.httpServer.address();
    if (!address || typeof address === 'string') throw new Error('preview server has no port');
    baseUrl = `http://127.0.0.1:${address.port}/`;
  }, 120_000);
  afterAll(() => new Promise<void>((resolve) => server?.httpServer.close(() => resolve())));

  test('the game starts and the ranking screen shows "no data"', async () => {
    const context = await newPhoneContext(browser, 'ja-JP');
    await context.addInitScript(() => localStorage.setItem('brushRally.isJoinRanking', 'true'));
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    const contentReads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('KanjiSetting.json')) contentReads.push(request.url());
    });
    await page.goto(baseUrl);
    await page.locator('[data-screen="home"]').waitFor();
    // The page's preload of this build's content file is the very read the first screen waits for.
    const preloaded = await page.evaluate(
      () => document.querySelector<HTMLLinkElement>('link[rel="preload"][as="fetch"]')?.href,
    );
    expect(preloaded).toMatch(/\/assets\/KanjiSetting\.json\?v=[0-9a-f]{16}$/);
    expect(contentReads).toEqual([preloaded]);
    await page.getByRole('button', { name: '全世界週間ランキング' }).click();
    await page.getByText(Message.ja().noData, { exact: true }).waitFor();
    await page.screenshot({ path: join(tmpdir(), 'brush-rally-ranking-plain-files-ja-390.png') });
    expect(errors).toEqual([]);
    await context.close();
  });
});
