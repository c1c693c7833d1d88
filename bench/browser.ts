// What the Chromium benches share: the browser, the throttled page, the demo build, and for the
// benches with a browser side of their own, its bundle and the loopback server that serves it.
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import { build } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..');
export const CHROMIUM = process.env['CHROMIUM_PATH'] || '/usr/bin/chromium';
export const CPU_SLOWDOWN = 4;
/** 1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip. */
export const FIELD_NETWORK = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };

/** Builds the app in its demo configuration (the one with the service worker); answers the folder to serve. */
export function buildDemoApp(work: string): string {
  execFileSync(join(ROOT, 'node_modules/.bin/ng'), ['build', '--configuration', 'demo', '--output-path', join(work, 'app')], {
    cwd: ROOT,
    stdio: 'ignore',
    // As every build of the app (scripts/lib.mjs): its chunks merged into a few.
    env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
  });
  execFileSync(process.execPath, [join(ROOT, 'scripts/preload-links.mjs'), join(work, 'app/browser')], { cwd: ROOT, stdio: 'ignore' });
  execFileSync(process.execPath, [join(ROOT, 'scripts/service-worker.mjs'), join(work, 'app/browser')], { cwd: ROOT, stdio: 'ignore' });
  return join(work, 'app/browser');
}

/** The app and the two floors it is measured beside: the project's floor and a blank Angular + Ionic page. */
export const FLOOR_BUILDS = ['app', 'floor', 'blank'] as const;
export type FloorBuild = (typeof FLOOR_BUILDS)[number];

/**
 * Builds the app (demo configuration, as `buildDemoApp`) and the two floors (`projects/floor`,
 * `projects/blank`) with the same CLI into `work`; answers the folder of each to serve.
 */
export function buildAppAndFloors(work: string): Record<FloorBuild, string> {
  console.log('building the app (demo configuration) and the two floors…');
  const app = buildDemoApp(work);
  for (const floor of ['floor', 'blank']) {
    execFileSync(join(ROOT, 'node_modules/.bin/ng'), ['build', floor, '--output-path', join(work, floor)], { cwd: ROOT, stdio: 'ignore' });
  }
  return { app, floor: join(work, 'floor/browser'), blank: join(work, 'blank/browser') };
}

/** `--app-dir DIR --floor-dir DIR --blank-dir DIR` of a bench's arguments, when all three are given. */
export function floorDirsFromArgs(argv: readonly string[]): Record<FloorBuild, string> | undefined {
  const value = (name: string) => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const [app, floor, blank] = [value('--app-dir'), value('--floor-dir'), value('--blank-dir')];
  return app && floor && blank ? { app: resolve(app), floor: resolve(floor), blank: resolve(blank) } : undefined;
}

/** A new page at 4× CPU on the field network, with `probe` run before the page's own scripts. */
export async function throttledPage(context: BrowserContext, probe: string): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', FIELD_NETWORK);
  page.on('pageerror', (e) => console.log('page error:', e.message));
  await page.addInitScript(probe);
  return { page, cdp };
}

/** Starts `server` on a free loopback port; answers its address and how to stop it. */
export function listenOnLoopback(server: Server): Promise<{ url: string; close: () => void }> {
  return new Promise((done) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      done({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    });
  });
}

/** Bundles a bench's browser side (`page` and any other entry points) into `outdir`, with a page that loads it. */
export async function bundlePage(outdir: string, title: string, entryPoints: Record<string, string>): Promise<void> {
  await build({ entryPoints, outdir, bundle: true, format: 'esm', platform: 'browser', target: 'es2022', logLevel: 'warning' });
  writeFileSync(join(outdir, 'index.html'), `<!doctype html><meta charset="utf-8"><title>${title}</title><script type="module" src="page.js"></script>\n`);
}
