import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'jsdom',
    include: ['lib/**/*.test.ts', 'app/**/*.test.ts', 'test/**/*.test.ts'],
    setupFiles: ['test/setup/angular-vitest.ts'],
    restoreMocks: true,
  },
});
