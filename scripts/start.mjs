// npm start: install what is missing, build the app, serve it with the demo back-end on one origin.
import { APP_BUILD_ENV, ensureDependencies, root, runOrExit, spawnLogged } from './lib.mjs';
import { join } from 'node:path';
import { namePreloads } from './preload-links.mjs';
import { buildServiceWorker } from './service-worker.mjs';

ensureDependencies();
console.log('› Building the app…');
runOrExit(process.execPath, [join(root, 'node_modules/@angular/cli/bin/ng.js'), 'build', '--configuration', 'demo'], { env: APP_BUILD_ENV });
namePreloads(join(root, 'dist/app/browser'));
await buildServiceWorker(join(root, 'dist/app/browser'));

const server = spawnLogged(process.execPath, ['--import', 'tsx', join(root, 'demo-server/main.ts')], {
  env: { ...process.env, PORT: process.env.PORT ?? '8100' },
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code) => process.exit(code ?? 0));
