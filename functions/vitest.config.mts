import { defineConfig } from 'vitest/config';

// Runs against the Cloud Firestore emulator, which each test file starts on a free port.
export default defineConfig({
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
