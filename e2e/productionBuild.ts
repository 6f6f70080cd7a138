import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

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
