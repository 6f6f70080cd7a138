import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { HASHED_ASSET } from './scripts/hashedAssets.ts';
import { precompress } from './scripts/precompress.ts';
import { LicenseCollection, thirdPartyLicenses } from './scripts/thirdPartyLicenses.ts';
import { pageDirectives, policyText } from './scripts/contentSecurityPolicy.ts';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

const CONTENT_FILE = 'assets/KanjiSetting.json';

/** A short hash of the content file in `publicDir`, so a build's code asks for exactly its own content. */
function contentRevision(publicDir: string): string {
  return createHash('sha256')
    .update(readFileSync(resolve(publicDir, CONTENT_FILE)))
    .digest('hex')
    .slice(0, 16);
}

/** The content file's address in a build: the page, its preload and the worker's list all use this one. */
function contentAddress(revision: string): string {
  return revision === '' ? CONTENT_FILE : `${CONTENT_FILE}?v=${revision}`;
}

/**
 * Writes the content file's revision into the code: the page puts it in the file's address, and the
 * worker's list carries the file under the same address. The page asks for the file while its script
 * still loads (a preload of that same address), as the first screen waits for it.
 */
function contentStamp(revision: { value: string }): Plugin {
  return {
    name: 'brush-rally-content-stamp',
    config(config, { command }) {
      const publicDir = typeof config.publicDir === 'string' ? config.publicDir : 'public';
      // Only builds have a worker to keep the content from; the dev server serves the file as it is.
      revision.value =
        command === 'build' ? contentRevision(resolve(config.root ?? process.cwd(), publicDir)) : '';
      return {
        define: {
          __CONTENT_REVISION__: JSON.stringify(revision.value),
        },
      };
    },
    transformIndexHtml() {
      // crossorigin: the fetch that reads it asks in CORS mode, and a preload is used only by a like request.
      return [
        {
          tag: 'link',
          attrs: {
            rel: 'preload',
            href: `./${contentAddress(revision.value)}`,
            as: 'fetch',
            crossorigin: 'anonymous',
          },
          injectTo: 'head',
        },
      ];
    },
  };
}

/**
 * The page's Content-Security-Policy as a meta tag ahead of every script, so that it holds on any host. Only
 * builds: the dev server runs inline scripts of its own.
 */
function contentSecurityPolicy(): Plugin {
  let policy = '';
  return {
    name: 'brush-rally-content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = policyText(pageDirectives(config.env.VITE_FIREBASE_CONFIG as string | undefined));
    },
    transformIndexHtml(html) {
      // Right after the charset, which must come in the first bytes, and before every script and style.
      const tag = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      if (!charset.test(html)) throw new Error('index.html has no charset meta tag to put the policy after');
      return html.replace(charset, (found) => `${found}\n    ${tag}`);
    },
  };
}

const revision = { value: '' };
// The page's packages and the service worker's, on one licence page.
const licenses = new LicenseCollection();

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  // The app's version for the version gate and the licence page.
  define: { __APP_VERSION__: JSON.stringify(version) },
  plugins: [
    contentStamp(revision),
    contentSecurityPolicy(),
    react(),
    thirdPartyLicenses(licenses),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/worker',
      filename: 'sw.ts',
      injectRegister: false,
      // The manifest is public/manifest.webmanifest, kept by hand.
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*.{html,js,css,webmanifest,png,mp3}', CONTENT_FILE],
        // Stroke files are kept as they are used (see src/worker/sw.ts).
        // The manifest's screenshots are for the install dialog, never for the game.
        globIgnores: ['assets/kanji/**', 'screenshots/**'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // Only the names Vite hashed carry their revision; pictures and sounds come unhashed from
        // public/, so they are listed with a hash of their bytes and a changed one reaches the player.
        dontCacheBustURLsMatching: HASHED_ASSET,
        buildPlugins: { vite: [thirdPartyLicenses(licenses)] },
        manifestTransforms: [
          async (entries) => ({
            manifest: entries.map((entry) =>
              entry.url === CONTENT_FILE
                ? { ...entry, url: contentAddress(revision.value), revision: null }
                : entry,
            ),
            warnings: [],
          }),
        ],
      },
    }),
    // Last: the worker and the licence file are written by then.
    precompress(),
  ],
  // Relative base so the built app also works from a sub-folder of a static host.
  base: './',
  server: { host: '127.0.0.1', port: 5173 },
});
