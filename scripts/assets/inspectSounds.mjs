// Decodes every sound file in Chromium, the way the game's page will, and reports its length, level
// and, for the looping music, how well its end joins its start.
//
//   node scripts/assets/inspectSounds.mjs
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../chromium.mjs';
import { sounds } from './sound/catalogue.mjs';
import { readGapless } from './mp3.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const dir = join(here, '..', '..', 'public', 'assets', 'sound');

const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: [...CHROMIUM_ARGS],
});
const page = await browser.newPage();
for (const { file, loop } of sounds) {
  const bytes = readFileSync(join(dir, file));
  const gapless = readGapless(bytes);
  const report = await page.evaluate(
    async ([b64, loop]) => {
      const bin = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const context = new OfflineAudioContext(1, 1, 44100);
      const buffer = await context.decodeAudioData(bin.buffer);
      const d = buffer.getChannelData(0);
      let peak = 0;
      let sum = 0;
      let maxStep = 0;
      for (let i = 0; i < d.length; i++) {
        peak = Math.max(peak, Math.abs(d[i]));
        sum += d[i] * d[i];
        if (i > 0) maxStep = Math.max(maxStep, Math.abs(d[i] - d[i - 1]));
      }
      const steps = [];
      for (let i = 1; i < d.length; i++) steps.push(Math.abs(d[i] - d[i - 1]));
      steps.sort((a, b) => a - b);
      const result = {
        seconds: +(d.length / buffer.sampleRate).toFixed(3),
        samples: d.length,
        peak: +peak.toFixed(3),
        rmsDb: +(10 * Math.log10(sum / d.length)).toFixed(1),
        firstSample: +d[0].toFixed(4),
        lastSample: +d[d.length - 1].toFixed(4),
      };
      if (loop) {
        // the seam step against the steps anywhere in the music: a click would stand far above them
        result.seamStep = +Math.abs(d[0] - d[d.length - 1]).toFixed(4);
        result.medianStep = +steps[steps.length >> 1].toFixed(4);
        result.p99Step = +steps[Math.floor(steps.length * 0.99)].toFixed(4);
        result.maxStep = +maxStep.toFixed(4);
      }
      return result;
    },
    [bytes.toString('base64'), loop],
  );
  console.log(
    file.padEnd(36),
    `${(bytes.length / 1024).toFixed(1)} KiB`,
    JSON.stringify({ ...report, gapless }),
  );
}
await browser.close();
