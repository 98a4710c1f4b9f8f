import { defineConfig } from 'vitest/config';

// Fast tests: the DOM is jsdom, and platform and time are faked.
export default defineConfig({
  test: {
    root: '.',
    include: ['src/**/*.test.ts', 'config/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts', 'bench/**/*.test.ts'],
    exclude: ['test/browser/**', 'test/engines/**', '**/node_modules/**'],
    environment: 'jsdom',
    setupFiles: ['test/support/jsdom-setup.ts'],
    // One synced phone build per edition, shared by the test files that read the built files.
    globalSetup: ['test/support/phone-builds-setup.ts'],
    restoreMocks: true,
  },
});
