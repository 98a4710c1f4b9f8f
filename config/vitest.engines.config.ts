import { defineConfig } from 'vitest/config';

// The cross-engine browser tests: the built screens in the engine that
// ENGINE names (chromium, chromium114, firefox, webkit) against a tips front
// on 127.0.0.1. Files run one after another: each holds the tips front's port.
export default defineConfig({
  test: {
    root: '.',
    include: ['test/engines/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['test/engines/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    expect: { poll: { timeout: 20_000 } },
  },
});
