import { defineConfig } from 'vitest/config';

// Logic tests run in plain Node: the engine and the app state never touch the DOM.
export default defineConfig({
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'test/**/*.test.{ts,tsx}',
      'scripts/**/*.test.{ts,mjs}',
      'server/**/*.test.ts',
    ],
    environment: 'node',
  },
});
