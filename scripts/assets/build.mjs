// Builds every packaged picture and sound of the game from the drawings and scores in this folder.
//
//   npm ci --prefix scripts/assets   (once: the renderer and the MP3 encoder)
//   npm run assets                   (everything)
//   npm run assets -- images         (pictures only)    npm run assets -- sounds   (sounds only)
//
// The outputs are committed; neither players nor CI run this.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { characterIds } from './characterIds.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const publicDir = join(root, 'public');

async function load() {
  try {
    const { renderPng } = await import('./render.mjs');
    const { encodeMp3 } = await import('./mp3.mjs');
    return { renderPng, encodeMp3 };
  } catch (error) {
    if (error?.code === 'ERR_MODULE_NOT_FOUND') {
      console.error(
        'The asset generator needs its own packages: run `npm ci --prefix scripts/assets` first.',
      );
      process.exit(1);
    }
    throw error;
  }
}

function write(file, bytes) {
  const target = join(publicDir, file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  console.log(`${relative(root, target).padEnd(58)} ${(bytes.length / 1024).toFixed(1).padStart(7)} KiB`);
  return bytes.length;
}

/** Pictures are drawn at a base size near their largest display size and rendered at twice that. */
const SCALE = 2;

async function buildImages(renderPng) {
  const scenes = await import('./art/scenes.mjs');
  const { characters } = await import('./art/characters.mjs');
  const jobs = [
    ['assets/images/back.png', scenes.back(), 512 * SCALE],
    ['assets/images/honoo_hi_fire.png', scenes.fire(), 512 * SCALE],
    ['assets/images/okori.png', scenes.okori(), 256 * SCALE],
    ['assets/images/01.png', scenes.gameNomal(), 256 * SCALE],
    ['assets/images/oni.png', scenes.gameHard(), 256 * SCALE],
    ['assets/images/tablet_touch_panel.png', scenes.gameTap(), 256 * SCALE],
    ['assets/images/fumei.png', scenes.fumei(), 256 * SCALE],
    ...[1, 2, 3].map((n) => [`assets/images/rank/rank${n}.png`, scenes.rankMedal(n), 40 * SCALE]),
    // The page's own icon: the browser fetches it with the first screen, so it is the tab's size, not the launcher's.
    ['icons/icon-48.png', scenes.icon(), 48],
    ['icons/icon-192.png', scenes.icon(), 192],
    ['icons/icon-512.png', scenes.icon(), 512],
    ['icons/icon-maskable-512.png', scenes.icon({ maskable: true }), 512],
  ];
  const ids = characterIds();
  const missing = ids.filter((id) => !characters[id]);
  if (missing.length > 0 && !process.env.ASSETS_PARTIAL)
    throw new Error(`no drawing for the characters ${missing.join(', ')}`);
  for (const id of ids.filter((id) => characters[id]))
    jobs.push([`assets/images/${id}.png`, characters[id](), 256 * SCALE]);

  let total = 0;
  for (const [file, svg, width] of jobs) total += write(file, renderPng(svg, width));
  return total;
}

async function buildSounds(encodeMp3) {
  const { sounds } = await import('./sound/catalogue.mjs');
  let total = 0;
  for (const { file, render, kbps, loop } of sounds) {
    total += write(`assets/sound/${file}`, encodeMp3(render(), { kbps, loop }));
  }
  return total;
}

const { renderPng, encodeMp3 } = await load();
const which = process.argv[2] ?? 'all';
let total = 0;
if (which === 'all' || which === 'images') total += await buildImages(renderPng);
if (which === 'all' || which === 'sounds') total += await buildSounds(encodeMp3);
console.log(`total ${(total / 1024).toFixed(1)} KiB`);
