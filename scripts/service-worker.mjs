// After `ng build`: bundles the app's service worker (src/service-worker/app-sw.ts, which loads
// Angular's ngsw-worker.js) into app-sw.js beside it. The worker script is not in the worker's own
// manifest: the browser compares its bytes itself at every update check.
//
// Usage: node scripts/service-worker.mjs <browser output folder>
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { root } from './lib.mjs';

export const SERVICE_WORKER_SOURCE = 'src/service-worker/app-sw.ts';

/** esbuild is loaded only here: the entry points import this file before they install the dependencies. */
export async function buildServiceWorker(dir) {
  const { buildSync } = await import('esbuild');
  buildSync({
    entryPoints: [join(root, SERVICE_WORKER_SOURCE)],
    outfile: join(dir, 'app-sw.js'),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    legalComments: 'none',
    tsconfig: join(root, 'tsconfig.app.json'),
    logLevel: 'warning',
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/service-worker.mjs <browser output folder>');
    process.exit(2);
  }
  await buildServiceWorker(resolve(dir));
  console.log('› app-sw.js built');
}
