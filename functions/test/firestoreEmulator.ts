// Starts the Cloud Firestore emulator of the Google Cloud CLI (a Java archive installed with the
// machine's packages) on a free loopback port, with the project's rules.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

/**
 * The tests must open their clients with this same id, because clear() deletes the documents of
 * this project only.
 */
export const PROJECT_ID = 'demo-brush-rally';
/**
 * Resolved from this module's own location, so the tests find the rules whatever the working
 * directory is.
 */
export const RULES_FILE = fileURLToPath(new URL('../../firestore.rules', import.meta.url));
const DEFAULT_JAR =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';

export interface RunningEmulator {
  host: string;
  port: number;
  /** Deletes every document, as between tests. */
  clear(): Promise<void>;
  stop(): Promise<void>;
}

/**
 * Listening on port 0 makes the system pick an unused port. The probe is closed before the number
 * is handed out, since the emulator has to bind that port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address !== null ? address.port : 0));
    });
  });
}

/** The emulator's archive, or undefined (with a note why the tests that need it are skipped). */
export function emulatorJar(): string | undefined {
  const jar = process.env.FIRESTORE_EMULATOR_JAR ?? DEFAULT_JAR;
  if (existsSync(jar)) return jar;
  console.warn(
    `Cloud Firestore tests skipped: no emulator at ${jar}. Install google-cloud-cli-firestore-emulator ` +
      'or set FIRESTORE_EMULATOR_JAR to its cloud-firestore-emulator.jar.',
  );
  return undefined;
}

export async function startEmulator(jar: string): Promise<RunningEmulator> {
  const port = await freePort();
  const child: ChildProcess = spawn(
    'java',
    [
      '-Duser.language=en',
      '-cp',
      jar,
      'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
      'start',
      '--host=127.0.0.1',
      `--port=${port}`,
      `--rules=${RULES_FILE}`,
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Output from both streams is gathered in one string, because the ready message may arrive split
  // over chunks. An exit before that message rejects with everything printed so far; once the
  // promise has settled, a later exit changes nothing here. The data listeners stay attached and
  // keep the pipes drained.
  await new Promise<void>((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Dev App Server is now running')) resolve();
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('exit', (code) => reject(new Error(`the emulator exited with ${code}: ${output}`)));
  });
  const base = `http://127.0.0.1:${port}`;
  return {
    host: '127.0.0.1',
    port,
    clear: async () => {
      const reply = await fetch(`${base}/emulator/v1/projects/${PROJECT_ID}/databases/(default)/documents`, {
        method: 'DELETE',
      });
      // A refused deletion throws, so a test does not start on the documents of the one before.
      if (!reply.ok) throw new Error(`clearing the emulator answered ${reply.status}`);
    },
    stop: () =>
      new Promise<void>((resolve) => {
        // A process that has already exited sends no second exit event, so waiting for one would
        // hang.
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
