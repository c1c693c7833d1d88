// End-to-end tests: build the demo app once, then run Playwright in Debian's Chromium.
// Each Playwright worker starts its own demo back-end on a free port (see e2e/helpers/fixtures.ts).
// Extra arguments go to Playwright, e.g. `npm run test:e2e -- e2e/login.e2e.ts`; E2E_OUT_DIR builds elsewhere,
// E2E_SKIP_BUILD=1 reuses the last build.
import { join } from 'node:path';
import { APP_BUILD_ENV, ensureChromium, root, run, runOrExit } from './lib.mjs';
import { namePreloads } from './preload-links.mjs';
import { buildServiceWorker } from './service-worker.mjs';

const chromium = ensureChromium();
const appDir = process.env.E2E_OUT_DIR ?? join(root, 'dist/e2e');

if (!process.env.E2E_SKIP_BUILD) {
  console.log('› Building the app for the end-to-end tests…');
  runOrExit(process.execPath, [join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build', '--configuration', 'demo', '--output-path', appDir], {
    env: APP_BUILD_ENV,
  });
  namePreloads(join(appDir, 'browser'));
  await buildServiceWorker(join(appDir, 'browser'));
}

const status = run(process.execPath, [join(root, 'node_modules/@playwright/test/cli.js'), 'test', ...process.argv.slice(2)], {
  env: { ...process.env, CHROMIUM_PATH: chromium, E2E_APP_DIR: join(appDir, 'browser') },
});
process.exit(status);
