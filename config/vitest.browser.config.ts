import { defineConfig } from 'vitest/config';

// Real-browser tests: the built screens in the machine's Chromium against a
// reference tips server on 127.0.0.1.
export default defineConfig({
  test: {
    root: '.',
    include: ['test/browser/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['test/browser/global-setup.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
