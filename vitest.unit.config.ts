import { defineConfig } from 'vitest/config';

// Merged by the Angular unit-test builder into its own configuration.
export default defineConfig({
  test: {
    globals: true,
    globalSetup: ['tools/vitest/standin-global-setup.mjs'],
    testTimeout: 15000,
  },
});
