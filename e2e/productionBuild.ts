import { cpSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

// Production builds of the app for the tests and benches of the installed game, and the variants a
// deploy brings: the same code over a changed public folder.

/** A production build of the app with the given public folder. */
export async function buildApp(outDir: string, publicDir = 'public'): Promise<void> {
  // The test runner sets NODE_ENV to "test", which would make a development build without the worker.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: 'vite.config.ts',
      mode: 'production',
      logLevel: 'warn',
      publicDir,
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
}

/** A production build with the given build settings, in a new temporary folder (the caller removes it). */
export async function productionBuild(env: Record<string, string>): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'brush-rally-build-'));
  const saved = { ...process.env };
  // The test runner sets NODE_ENV to "test", which would make a development build.
  Object.assign(process.env, { NODE_ENV: 'production' }, env);
  try {
    await build({ configFile: 'vite.config.ts', mode: 'production', logLevel: 'warn', build: { outDir } });
  } finally {
    for (const key of Object.keys(env)) delete process.env[key];
    Object.assign(process.env, saved);
  }
  return outDir;
}

/**
 * A build whose public folder is a copy of the shipped one with the first level named `levelName`
 * (its code then names another content revision), changed further by `change` when given.
 */
export async function buildDeploy(
  outDir: string,
  publicCopy: string,
  levelName: string,
  change: (publicCopy: string) => void = () => {},
): Promise<void> {
  cpSync('public', publicCopy, { recursive: true });
  const contentPath = join(publicCopy, 'assets/KanjiSetting.json');
  const content = JSON.parse(readFileSync(contentPath, 'utf8')) as {
    kanjiLevelList: Record<string, unknown>[];
  };
  const first = content.kanjiLevelList.find((level) => level.KanjiLevelID === '1')!;
  first.KanjiLevelName_en = levelName;
  writeFileSync(contentPath, JSON.stringify(content));
  change(publicCopy);
  await buildApp(outDir, publicCopy);
}

/** The main script a build's page loads. */
export function mainScript(outDir: string): string {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const match = /<script type="module"[^>]*src="\.\/(assets\/[^"]+\.js)"/.exec(html);
  if (!match) throw new Error(`no main script in ${outDir}/index.html`);
  return match[1];
}

export { WATCH_START } from '../bench/watchStart.mjs';
