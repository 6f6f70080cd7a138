// The pictures an install shows outside the game, made from the game itself: the store-style
// screenshots of the first screen in both languages (phone, portrait) for the web app manifest, and
// the 180 × 180 home-screen icon iOS asks for, scaled from the 512 px icon. Run with
// `node scripts/installImages.mjs`; it writes into public/ and needs Chromium, nothing else.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'vite';
import { launchBrowser } from './chromium.mjs';

const PHONE = { width: 390, height: 844 };
const SCALE = 2;
const LOCALES = [
  ['en-US', 'en'],
  ['ja-JP', 'ja'],
];

const server = await createServer({
  configFile: 'vite.config.ts',
  logLevel: 'warn',
  server: { host: '127.0.0.1', port: 0, hmr: false, watch: null },
});
await server.listen();
const base = `http://127.0.0.1:${server.httpServer.address().port}/`;
const browser = await launchBrowser();
try {
  mkdirSync('public/screenshots', { recursive: true });
  for (const [locale, lang] of LOCALES) {
    const context = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: SCALE,
      isMobile: true,
      hasTouch: true,
      locale,
    });
    const page = await context.newPage();
    await page.goto(base);
    await page.locator('[data-screen="home"] img').evaluate((img) => img.decode());
    // No banner placeholder in a picture meant for a store listing.
    await page.addStyleTag({ content: '[class*="banner"] { visibility: hidden !important; }' });
    await page.screenshot({ path: `public/screenshots/home-${lang}.png` });
    await context.close();
  }

  const icon = `data:image/png;base64,${readFileSync('public/icons/icon-512.png').toString('base64')}`;
  const context = await browser.newContext({ viewport: { width: 180, height: 180 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.setContent(
    `<body style="margin:0"><img src="${icon}" width="180" height="180" style="display:block"></body>`,
  );
  await page.locator('img').evaluate((img) => img.decode());
  writeFileSync('public/icons/apple-touch-icon-180.png', await page.screenshot({ omitBackground: true }));
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
console.log('wrote public/screenshots/home-en.png, home-ja.png and public/icons/apple-touch-icon-180.png');
