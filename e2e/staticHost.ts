import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

// A static host on loopback for the production build, whose behaviour a test switches: serving a build,
// answering every request with 503, dropping every connection as a stopped host does, taking requests
// and never answering, as a captive or dying network does, or serving each request only after a delay,
// as a slow one does.

export type HostMode = 'serve' | 'unavailable' | 'stopped' | 'hang' | 'slow';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.mp3': 'audio/mpeg',
};

export interface StaticHost {
  url: string;
  /** The folder served; switching it deploys another build. */
  root: string;
  mode: HostMode;
  /** How long each request waits in the 'slow' mode. */
  delayMs: number;
  /** Paths asked for since the last reset, for tests that check what reached the host. */
  requests: string[];
  close(): Promise<void>;
}

function serveFile(root: string, path: string, response: ServerResponse): void {
  const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
  if (!file.startsWith(normalize(root) + sep)) {
    response.writeHead(403).end();
    return;
  }
  let size: number;
  try {
    const stat = statSync(file);
    if (!stat.isFile()) throw new Error('not a file');
    size = stat.size;
  } catch {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'content-length': size,
    'cache-control': 'no-cache',
  });
  createReadStream(file).pipe(response);
}

export async function startStaticHost(root: string): Promise<StaticHost> {
  const pending = new Set<ServerResponse>();
  const host: StaticHost = {
    url: '',
    root,
    mode: 'serve',
    delayMs: 3_000,
    requests: [],
    close: async () => {},
  };
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    host.requests.push(path);
    if (host.mode === 'stopped') {
      request.socket.destroy();
      return;
    }
    if (host.mode === 'hang') {
      pending.add(response);
      return;
    }
    if (host.mode === 'unavailable') {
      response.writeHead(503, { 'content-type': 'text/html' }).end('<h1>Service Unavailable</h1>');
      return;
    }
    if (host.mode === 'slow') {
      // The folder of the moment the request came, as a slow network delivers what was asked.
      const folder = host.root;
      pending.add(response);
      setTimeout(() => {
        pending.delete(response);
        if (!response.destroyed) serveFile(folder, path, response);
      }, host.delayMs);
      return;
    }
    serveFile(host.root, path, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('static host has no port');
  host.url = `http://127.0.0.1:${address.port}/`;
  host.close = () =>
    new Promise<void>((resolve) => {
      for (const response of pending) response.destroy();
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return host;
}
