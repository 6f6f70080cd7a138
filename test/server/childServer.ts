// The server as its own process, for the tests that kill it: settings from the environment, no game.
import { startServer } from '../../server/app';
import { settingsFromEnv } from '../../server/settings';

const server = await startServer({ ...settingsFromEnv(process.env), port: 0 });
console.log(`listening ${server.url}`);
