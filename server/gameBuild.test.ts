/*
 * Checks isBuildStale on throwaway project folders whose file times are set by hand, so no real
 * build runs. Each test takes a fresh folder from project() and ages files with its touch, and
 * afterEach deletes the folders.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { isBuildStale } from './gameBuild';

const roots: string[] = [];
afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

function project(): { root: string; touch: (path: string, secondsAgo: number) => void } {
  const root = mkdtempSync(join(tmpdir(), 'game-build-'));
  roots.push(root);
  const touch = (path: string, secondsAgo: number) => {
    const file = join(root, path);
    mkdirSync(join(file, '..'), { recursive: true });
    writeFileSync(file, '');
    // utimesSync takes seconds, so the milliseconds of Date.now() are divided by 1000. A negative
    // secondsAgo gives a time in the future.
    const at = Date.now() / 1000 - secondsAgo;
    utimesSync(file, at, at);
  };
  return { root, touch };
}

test('a missing build is stale', () => {
  const { root, touch } = project();
  touch('src/main.tsx', 100);
  expect(isBuildStale(root)).toBe(true);
});

test('a build newer than every source is used; a source changed after it, however deep, is not', () => {
  const { root, touch } = project();
  touch('src/view/home.tsx', 100);
  touch('public/assets/kanji/05b57.svg', 100);
  touch('index.html', 100);
  // Folders count too (a deleted source changes its folder), and these were made just now.
  touch('dist/index.html', -50);
  expect(isBuildStale(root)).toBe(false);
  // The image is now dated 100 s ahead and the build 50 s, so one file three folders down is
  // enough.
  touch('public/assets/kanji/05b57.svg', -100);
  expect(isBuildStale(root)).toBe(true);
});
