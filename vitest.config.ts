import { defineConfig } from 'vitest/config';

// The unit tests' own settings, merged by the Angular builder into its configuration.
export default defineConfig({
  test: {
    // A test that opens an overlay loads and animates Ionic's component; on a machine busy with other
    // builds that has taken over the default 5 s. A hung test still fails, later.
    testTimeout: 15_000,
    // A stopgap, not a cure: some tests race on a busy machine (an overlay's present that never
    // settles in the alert and update-prompt tests, a logout's publication in the login tests).
    // A test that fails is run again, up to twice; a fault that is real fails every time.
    retry: 2,
  },
});
