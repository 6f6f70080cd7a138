// Writes a Brotli (.br) and a gzip (.gz) copy beside every text file of the build, once, when the build
// is written, so the embedded server sends the smaller one the browser accepts without compressing
// anything per request. Runs after every other plugin has written its files (the worker among them).
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin, ResolvedConfig } from 'vite';

const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|svg|webmanifest|txt)$/;
/** A copy that saves less than this share of the bytes is not worth a second request path. */
const MIN_SAVING = 0.1;
/** Small files gain little and cost a round of compression each. */
const MIN_BYTES = 512;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

async function* files(folder: string): AsyncGenerator<string> {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

/**
 * The stroke files are many and small, and only fetched one by one during play: a faster Brotli level
 * keeps the build short; the first screen's files get the best one.
 */
function brotliQuality(path: string, root: string): number {
  return relative(root, path).startsWith('assets/kanji/') ? 9 : 11;
}

async function compressOne(path: string, root: string): Promise<number> {
  const raw = await readFile(path);
  if (raw.length < MIN_BYTES) return 0;
  const [br, gz] = await Promise.all([
    brotli(raw, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: brotliQuality(path, root),
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      },
    }),
    gzipAsync(raw, { level: 9 }),
  ]);
  let written = 0;
  for (const [suffix, bytes] of [
    ['.br', br],
    ['.gz', gz],
  ] as const) {
    if (bytes.length > raw.length * (1 - MIN_SAVING)) continue;
    await writeFile(path + suffix, bytes);
    written += 1;
  }
  return written;
}

/** Compresses every text file under `root`; resolves with the number of copies written. */
export async function precompressFolder(root: string, parallel = 8): Promise<number> {
  const queue: string[] = [];
  for await (const path of files(root)) if (COMPRESSIBLE.test(path)) queue.push(path);
  let next = 0;
  let written = 0;
  const worker = async () => {
    while (next < queue.length) written += await compressOne(queue[next++], root);
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  return written;
}

/** The build plugin: precompresses the output folder once the whole build is written. */
export function precompress(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'brush-rally-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        const outDir = resolve(config.root, config.build.outDir);
        if (!(await stat(outDir).catch(() => null))) return;
        await precompressFolder(outDir);
      },
    },
  };
}
