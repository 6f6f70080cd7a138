// The server as a process of its own, for the tests that kill it and for the benchmark: settings from
// the environment, no game. Run as a script it listens and prints its URL; imported, it starts one.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const SCRIPT = fileURLToPath(import.meta.url);

export interface ChildServer {
  child: ChildProcess;
  url: string;
}

/**
 * Starts the server in a child process on a free loopback port, with rate limits out of the way and one
 * serving process; `env` adds settings (e.g. DAY_SHARDS, SERVING_PROCESSES).
 */
export function startChildServer(dataDir: string, env: Record<string, string> = {}): Promise<ChildServer> {
  // Node itself with tsx's loader, not the tsx command: that one runs the server in a grandchild,
  // which a kill of the command would leave running.
  const child = spawn(process.execPath, ['--import', 'tsx', SCRIPT], {
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      SIGN_IN_RATE_LIMIT: '1000000',
      WRITE_RATE_LIMIT: '1000000',
      SERVING_PROCESSES: '1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening (\S+)/.exec(output);
      if (match) resolve({ child, url: match[1]! });
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code} before listening: ${output}`)));
  });
}

if (process.argv[1] === SCRIPT) {
  const { startServing } = await import('../../server/servingCluster');
  const { settingsFromEnv } = await import('../../server/settings');
  const server = await startServing({ ...settingsFromEnv(process.env), port: 0 });
  console.log(`listening ${server.url}`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
