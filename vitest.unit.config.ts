import { defineConfig } from 'vitest/config';

// Merged by the Angular unit-test builder into its own configuration.
export default defineConfig({
  test: {
    globals: true,
    // Each test file gets its own module instances. Shared between files (the
    // builder's default), a page module loaded by one file's lazy routes and
    // imported again by another's can end up as two half-initialised copies.
    isolate: true,
    globalSetup: ['tools/vitest/standin-global-setup.mjs'],
    testTimeout: 15000,
  },
});
