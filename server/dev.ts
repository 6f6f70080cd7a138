// `npm run dev`: the Vite dev server, with the ranking API of an in-process server behind "/api".
import { createServer } from 'vite';
import { startServer } from './app';
import { settingsFromEnv } from './settings';

try {
  const settings = settingsFromEnv(process.env);
  // Port 0 lets the system pick a free port. The API starts before Vite because the proxy needs
  // its address.
  const api = await startServer({ ...settings, port: 0, logger: { level: process.env.LOG_LEVEL || 'warn' } });
  const vite = await createServer({
    configFile: 'vite.config.ts',
    server: {
      host: settings.host,
      port: process.env.PORT ? settings.port : 5173,
      proxy: { '/api': { target: api.url.replace(/\/$/, ''), changeOrigin: false } },
    },
  });
  await vite.listen();
  vite.printUrls();
  // Exits only after both servers have closed, so the API can finish with its data file.
  const stop = () => void Promise.all([vite.close(), api.close()]).then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  // Bad settings or a failed start end here, with the message alone and exit code 1.
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
