import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    // Each test file opens its own embedded database, which takes a moment to start.
    hookTimeout: 30_000,
    testTimeout: 15_000,
  },
});
