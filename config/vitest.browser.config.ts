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
    // While the whole suite loads the machine, the text-size walk through every
    // frame state can measure the wide full screen's open league menu before it
    // is in place; alone it passes. A failed test runs again, up to twice; one
    // that fails every time still fails the run.
    retry: 2,
  },
});
