// `npm start`: builds the game when needed, then serves it and the ranking API on one port.
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { buildGame, isBuildStale } from './gameBuild';
import { startServing } from './servingCluster';
import { settingsFromEnv } from './settings';

/**
 * The folder above this module's own, so the result does not depend on the directory the command
 * is run from.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

try {
  const settings = settingsFromEnv(process.env);
  // buildGame blocks until the build ends and throws if it fails, so a failed build exits with 1
  // before anything is served.
  if (isBuildStale(root)) {
    console.log('Building the game…');
    buildGame(root);
  }
  const server = await startServing({
    ...settings,
    staticDir: join(root, 'dist'),
    logger: { level: process.env.LOG_LEVEL || 'warn' },
  });
  console.log(`Brush Rally is running at ${server.url}`);
  // Exits only once close() has finished. As each handler runs once, a second signal of the same
  // kind meets Node's default and ends the process at once.
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
