import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';

// What a phone shows of the installed app outside it: the manifest's entries name real files of the
// sizes they claim, and the page names the icon iOS takes and a description.

const manifest = JSON.parse(readFileSync('public/manifest.webmanifest', 'utf8')) as {
  id: string;
  screenshots: { src: string; sizes: string; form_factor: string; label: string }[];
  shortcuts: { name: string; url: string }[];
};
const page = readFileSync('index.html', 'utf8');

/** Width × height from a PNG's header. */
function pngSize(path: string): string {
  const bytes = readFileSync(path);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test('the manifest has an id, portrait phone screenshots in both languages, and the two shortcuts', () => {
  expect(manifest.id).toBe('./');
  expect(manifest.screenshots.map((shot) => shot.src)).toEqual([
    'screenshots/home-en.png',
    'screenshots/home-ja.png',
  ]);
  for (const shot of manifest.screenshots) {
    expect(shot.form_factor).toBe('narrow');
    expect(pngSize(`public/${shot.src}`)).toBe(shot.sizes);
    const [width, height] = shot.sizes.split('x').map(Number);
    expect(height).toBeGreaterThan(width);
  }
  expect(manifest.shortcuts.map((shortcut) => [shortcut.name, shortcut.url])).toEqual([
    ['Start a game', './?shortcut=start'],
    ['World ranking', './?shortcut=ranking'],
  ]);
});

test('the page names a 180 × 180 touch icon and describes the game', () => {
  const icon = /<link rel="apple-touch-icon" sizes="180x180" href="\.\/([^"]+)"/.exec(page);
  expect(icon).not.toBeNull();
  expect(pngSize(`public/${icon![1]}`)).toBe('180x180');
  expect(page).toMatch(/<meta\s+name="description"\s+content="[^"]{50,}"/);
});
