// Release build for a real server: SERVER_URL=https://licence.example.org npm run build:release
import { APP_BUILD_ENV, ensureDependencies, root, runOrExit } from './lib.mjs';
import { join } from 'node:path';
import { namePreloads } from './preload-links.mjs';
import { buildServiceWorker } from './service-worker.mjs';

/**
 * An origin typed with a closing slash ends up the same as one without. An unset variable becomes
 * '' and skips the checks below.
 */
const serverUrl = (process.env.SERVER_URL ?? '').replace(/\/+$/, '');
if (serverUrl) {
  let url;
  try {
    url = new URL(serverUrl);
  } catch {
    console.error(`✘ SERVER_URL is not a URL: ${serverUrl}`);
    process.exit(1);
  }
  if (url.protocol !== 'https:') {
    console.error(`✘ SERVER_URL must be an https: origin for a release build (got ${url.protocol}//${url.host}).`);
    process.exit(1);
  }
  // URL reports '/' as the pathname of a bare origin, so any other value means a path was given.
  if (url.pathname !== '/' || url.search || url.hash) {
    console.error('✘ SERVER_URL must be an origin only (scheme and host), without a path.');
    process.exit(1);
  }
} else {
  console.log('› SERVER_URL is not set: the build will talk to the origin it is served from.');
}

ensureDependencies();
// --define takes a code expression, so JSON.stringify adds the quotes that make the value a string
// literal.
runOrExit(
  process.execPath,
  [join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build', '--configuration', 'production', '--define', `SERVER_URL=${JSON.stringify(serverUrl)}`],
  { env: APP_BUILD_ENV },
);
// Both steps work on the folder ng build has just written, so they must follow it.
namePreloads(join(root, 'dist/app/browser'));
await buildServiceWorker(join(root, 'dist/app/browser'));
