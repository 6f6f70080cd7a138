import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { thirdPartyLicenses } from './scripts/thirdPartyLicenses.ts';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  plugins: [react(), thirdPartyLicenses()],
  // The app's version for the version gate and the licence page.
  define: { __APP_VERSION__: JSON.stringify(version) },
  // Relative base so the built app also works from a sub-folder of a static host.
  base: './',
  server: { host: '127.0.0.1', port: 5173 },
});
