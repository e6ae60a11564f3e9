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
    // Framework components leave short timers behind (a search bar's start,
    // an accordion's transition fallback of 2 s). One that fires after its
    // file's page environment has gone finds no animation frame: while a
    // file runs there always is one, so this says nothing about its tests.
    onUnhandledError(error) {
      return error.name === 'ReferenceError' && error.message === 'requestAnimationFrame is not defined' ? false : undefined;
    },
  },
});
