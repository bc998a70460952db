import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    include: ['lib/**/*.test.ts', 'app/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['test/setup/angular-vitest.ts'],
    restoreMocks: true,
    // jsdom tests that build whole screens take seconds on a busy machine; a hang still fails.
    testTimeout: 30_000,
  },
});
