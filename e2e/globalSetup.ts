import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { createServer, type ViteDevServer } from 'vite';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

let server: ViteDevServer | undefined;

// One dev server for the whole browser suite, on a free port. Nothing may reload a page in the middle
// of a test: the server does not watch files, its dependency cache is its own (another server on the
// same tree cannot invalidate it), and the test pages are scanned with the app at start, so no
// dependency is discovered late, which would re-bundle and reload every open page.
export async function setup(project: TestProject): Promise<void> {
  server = await createServer({
    configFile: 'vite.config.ts',
    cacheDir: mkdtempSync(join(tmpdir(), 'brush-rally-vite-')),
    optimizeDeps: { entries: ['index.html', 'e2e/pages/*.html'] },
    server: { port: 0, host: '127.0.0.1', strictPort: false, watch: null },
    logLevel: 'warn',
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('dev server has no port');
  project.provide('baseUrl', `http://127.0.0.1:${address.port}/`);
}

export async function teardown(): Promise<void> {
  await server?.close();
}
