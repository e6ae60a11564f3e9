import { defineConfig } from 'vitest/config';

// Node-side runner: the stand-in's own tests and the real-browser tests.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts', 'server/**/*.test.{ts,mjs}'],
    environment: 'node',
    globals: true,
    testTimeout: 60000,
    hookTimeout: 120000,
    maxWorkers: 4,
    reporters: ['default', ['json', { outputFile: 'test-results/e2e.json' }]],
  },
});
