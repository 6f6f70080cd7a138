// Contact sheet of every picture at its display size on a 390 px wide phone: opponents on the battle
// background (with the fire and the angry mark), the character list grid, the home screen's game type
// pictures, the ranking medals and the icons. Screenshots go to e2e/screenshots/assets/.
//
//   node scripts/assets/contactSheet.mjs
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../chromium.mjs';
import { characterIds } from './characterIds.mjs';

/**
 * The script sits two folders below the project root, so all paths are resolved from its own
 * location and the working directory does not matter.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
/**
 * The sheets use these as image addresses, so they are file URLs rather than plain paths; the
 * conversion also escapes characters such as spaces.
 */
const images = pathToFileURL(join(root, 'public', 'assets', 'images')).href;
const icons = pathToFileURL(join(root, 'public', 'icons')).href;
const out = join(root, 'e2e', 'screenshots', 'assets');
// Must exist before the first sheet is written. An existing folder is accepted and its old
// contents stay.
mkdirSync(out, { recursive: true });

const W = 390;
/**
 * Opponents without a rendered picture are dropped here, and the sheets below index into the
 * remaining list.
 */
const ids = characterIds().filter((id) => existsSync(join(root, 'public', 'assets', 'images', `${id}.png`)));

/** The battle screen's upper half: background, fire, opponent and angry mark, bottom centre. */
function battle(id, { width = W, fire = false, angry = false } = {}) {
  // The opponent's square side follows from the width: at 390 it is about 217 px, the fire at 1.5
  // times that is 325 px, and the scene is 421 px high.
  const side = width / 1.8;
  const h = Math.round(width * 1.08);
  // Centres a square of side s on the bottom edge: for the 325 px fire, left is (390 - 325) / 2 =
  // 32.5 px. Every layer shares this anchor, so markup order decides the stacking: fire behind the
  // opponent, angry mark in front.
  const at = (s) => `position:absolute;left:${(width - s) / 2}px;bottom:0;width:${s}px;height:${s}px`;
  return `<div class="battle" style="width:${width}px;height:${h}px">
    ${fire ? `<img src="${images}/honoo_hi_fire.png" style="${at(side * 1.5)};opacity:.8">` : ''}
    <img src="${images}/${id}.png" style="${at(side)}">
    ${angry ? `<img src="${images}/okori.png" style="${at(side)}">` : ''}
    <span class="num">${Math.floor(Math.random() * 30) + 1}</span>
    <span class="label">${id}</span>
  </div>`;
}

/**
 * Battle scenes are inline blocks joined without whitespace, so two of 195 px exactly fill a 390
 * px row; a gap or a body margin would push the second one down.
 */
const style = `<style>
  body { margin: 0; font: 14px sans-serif; background: #eee; }
  .battle { position: relative; overflow: hidden; background: url(${images}/back.png) bottom center / cover; display: inline-block; vertical-align: top; }
  .battle .num { position: absolute; right: 4px; bottom: 4px; background: #fff; font-weight: bold; font-size: 20px; padding: 0 4px; }
  .battle .label { position: absolute; left: 4px; top: 4px; background: #fffc; padding: 0 4px; }
  .grid { display: grid; grid-template-columns: repeat(3, 1fr); gap: 3px; padding: 3px; background: #fff; }
  .grid div { background: #fff; box-shadow: 0 1px 3px #0003; text-align: center; }
  .grid img { width: 100%; display: block; }
  .row { display: flex; align-items: center; gap: 8px; padding: 6px 10px; background: #fff; font-weight: bold; font-size: 20px; }
  h2 { margin: 0; padding: 8px; font-size: 16px; background: #795548; color: #fff; }
</style>`;

/**
 * Reads the style constant when called, and the sheets call it while they are being built, so the
 * style has to be defined above them.
 */
function page(body) {
  return `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=${W}">${style}<body>${body}</body>`;
}

/**
 * Each key is both the output file name and the name accepted on the command line. The remainders
 * spread the variants: fire falls on indexes 3, 10, 17, the angry mark on 4, 9, 14, and both first
 * meet at 24.
 */
const sheets = {
  // two opponents per row at half the phone width: stricter than the real size for legibility
  battle: page(
    `<h2>Battle, half scale</h2>` +
      ids.map((id, i) => battle(id, { width: W / 2, fire: i % 7 === 3, angry: i % 5 === 4 })).join(''),
  ),
  real: page(
    `<h2>Battle, real size</h2>` +
      battle(ids[0]) +
      battle(ids[Math.min(3, ids.length - 1)], { fire: true }) +
      battle(ids[ids.length - 1], { fire: true, angry: true }),
  ),
  list: page(
    `<h2>Character list</h2><div class="grid">` +
      ids.map((id, i) => `<div><img src="${images}/${i % 6 === 5 ? 'fumei' : id}.png"></div>`).join('') +
      `</div>`,
  ),
  home: page(
    `<h2>Home: game types (white and grey)</h2>` +
      `<div class="row">${['01', 'oni', 'tablet_touch_panel'].map((n) => `<img src="${images}/${n}.png" style="width:${W / 2.5}px">`).join('')}</div>` +
      `<div class="row" style="background:#ddd">${['01', 'oni', 'tablet_touch_panel'].map((n) => `<img src="${images}/${n}.png" style="width:${W / 3.3}px">`).join('')}</div>` +
      `<h2>Ranking rows</h2>` +
      [1, 2, 3, 4]
        .map(
          (n) =>
            `<div class="row">${n < 4 ? `<img src="${images}/rank/rank${n}.png" style="width:20px;height:30px">` : `<span style="width:20px;text-align:center">4</span>`}<span style="flex:1">Player ${n}</span><span>${20 - n}</span><span>3/7</span></div>`,
        )
        .join('') +
      `<h2>Detail and placeholder</h2><div class="row"><img src="${images}/${ids[1]}.png" style="width:130px;height:130px"><img src="${images}/fumei.png" style="width:128px"><img src="${images}/okori.png" style="width:100px;background:#ccc"></div>` +
      `<h2>Icons</h2><div class="row" style="background:#333">` +
      `<img src="${icons}/icon-192.png" style="width:96px"><img src="${icons}/icon-512.png" style="width:64px"><img src="${icons}/icon-maskable-512.png" style="width:96px;border-radius:50%"><img src="${icons}/icon-maskable-512.png" style="width:96px;border-radius:22px"></div>`,
  ),
};

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: [...CHROMIUM_ARGS, '--allow-file-access-from-files'],
});
/**
 * Layout stays 390 px wide, while the doubled pixel density makes each screenshot 780 px wide.
 */
const context = await browser.newContext({ viewport: { width: W, height: 844 }, deviceScaleFactor: 2 });
const tab = await context.newPage();
/**
 * Without arguments every sheet is made; a name that matches no sheet selects nothing.
 */
const only = process.argv.slice(2);
for (const [name, html] of Object.entries(sheets)) {
  if (only.length && !only.includes(name)) continue;
  const file = join(out, `${name}.html`);
  writeFileSync(file, html);
  await tab.goto(pathToFileURL(file).href);
  // The load event waits for the images, so the height measured next includes them.
  await tab.waitForLoadState('load');
  // one screenshot per phone screen, so that each can be looked at without being shrunk
  const height = await tab.evaluate(() => document.documentElement.scrollHeight);
  // A page 2000 px high gives clips starting at 0, 844 and 1688, the last only 312 px high.
  for (let top = 0, n = 1; top < height; top += 844, n++) {
    const shot = join(out, `${name}-${n}.png`);
    // With the full page option the clip is measured from the top of the document, so parts below
    // the viewport can be captured.
    await tab.screenshot({
      path: shot,
      fullPage: true,
      clip: { x: 0, y: top, width: W, height: Math.min(844, height - top) },
    });
    console.log(shot);
  }
}
await browser.close();
// Counts everything in the folder, including the HTML sheets and files left from earlier runs.
console.log(readdirSync(out).length, 'files in', out);
