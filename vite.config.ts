import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // Relative base so the built app also works from a sub-folder of a static host.
  base: './',
  server: { host: '127.0.0.1', port: 5173 },
});
