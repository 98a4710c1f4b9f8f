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
    // A polled state on a busy machine can take longer than the default second to come.
    expect: { poll: { timeout: 20_000 } },
  },
});
