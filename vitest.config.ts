import { defineConfig } from 'vitest/config';

// The unit tests' own settings, merged by the Angular builder into its configuration.
export default defineConfig({
  test: {
    // Each test file in a fresh module graph and DOM. Shared (the builder's default), Ionic's
    // components keep the window of the file that first loaded them, and an overlay opened by a later
    // file in the same worker could wait forever for that window's timers.
    isolate: true,
    // A test that opens an overlay loads and animates Ionic's component; on a machine busy with other
    // builds that has taken over the default 5 s. A hung test still fails, later.
    testTimeout: 15_000,
  },
});
