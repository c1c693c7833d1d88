// Startup: the app's login screen beside the framework floor (projects/floor: the same Angular,
// Ionic and build, nothing but a login-like form), in headless Chromium at 4× CPU throttling on a
// 1.6 Mbit/s, 150 ms network. Both are built with the same CLI and served by the demo back-end's
// own static serving (same compression, same caching headers), and loaded interleaved in pairs,
// each load in a fresh browser context (empty cache).
//
// Per load: the time until the login form accepts input (the first frame in which the user name
// field is hydrated, enabled and the topmost element at its centre, so no splash covers it),
// the JavaScript loaded before that moment (gzip bytes of those files, beside the bytes on the
// wire), and the total blocking time (long tasks after the first contentful paint, each beyond
// 50 ms, until 5 s pass without one).
//
// Usage: node --import tsx bench/startup.bench.ts [--pairs 5] [--app-dir DIR] [--floor-dir DIR] [--json FILE] [--scripts]
// Without --app-dir / --floor-dir it builds both into a temporary folder first; --scripts lists
// the scripts each load fetched before its form was usable.
import { chromium, type Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startDemoServer, type DemoServer } from '../demo-server/server';
import { buildDemoApp, CHROMIUM, ROOT, throttledPage } from './browser';
import { median, ratio, table, verdict } from './stats';

export const STARTUP_TARGETS = { usablePerFloor: 1.15, jsPerFloor: 1.15, blockingPerFloor: 1.5, blockingExtraMs: 50 };

const QUIET_MS = 5000;
const MAX_WAIT_MS = 60_000;

export interface LoadResult {
  usableMs: number;
  jsGzipBytes: number;
  jsWireBytes: number;
  scripts: number;
  blockingMs: number;
  fcpMs: number;
  /** Path and gzip bytes of each script loaded before the form was usable. */
  scriptList?: [string, number][];
}

export interface StartupResult {
  pairs: { order: string; app: LoadResult; floor: LoadResult }[];
  medians: { app: LoadResult; floor: LoadResult };
  ratios: { usable: number; js: number; blockingLimitMs: number };
  targets: typeof STARTUP_TARGETS;
}

function args(): { pairs: number; appDir?: string; floorDir?: string; json?: string; scripts: boolean } {
  const argv = process.argv.slice(2);
  const value = (name: string) => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  return {
    pairs: Number(value('--pairs') ?? 5),
    appDir: value('--app-dir'),
    floorDir: value('--floor-dir'),
    json: value('--json'),
    scripts: argv.includes('--scripts'),
  };
}

function buildBoth(work: string): { appDir: string; floorDir: string } {
  console.log('building the app (demo configuration) and the floor…');
  const appDir = buildDemoApp(work);
  execFileSync(join(ROOT, 'node_modules/.bin/ng'), ['build', 'floor', '--output-path', join(work, 'floor')], { cwd: ROOT, stdio: 'ignore' });
  return { appDir, floorDir: join(work, 'floor/browser') };
}

/**
 * Runs in the page before any of its scripts: records paints, long tasks and the usable moment.
 * Plain text, so the TypeScript loader adds no helpers the page does not have.
 */
const PROBE = `(() => {
  const record = { fcp: NaN, usable: NaN, longTasks: [] };
  window.__startup = record;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) record.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') record.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  const usable = () => {
    const host = document.querySelector('ion-input[name="username"]');
    const input = host && host.querySelector('input');
    if (!input || input.disabled || !host.classList.contains('hydrated')) return false;
    const box = input.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) return false;
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!top && host.contains(top);
  };
  const frame = () => {
    if (usable()) record.usable = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

async function load(browser: Browser, server: DemoServer, buildDir: string, gzipSizes: Map<string, number>): Promise<LoadResult> {
  const context = await browser.newContext({ viewport: { width: 412, height: 823 }, locale: 'hu-HU' });
  try {
    const { page } = await throttledPage(context, PROBE);
    await page.goto(server.url + '/', { waitUntil: 'commit' });
    await page.waitForFunction(() => !Number.isNaN((window as unknown as { __startup: { usable: number } }).__startup?.usable), undefined, {
      timeout: MAX_WAIT_MS,
      polling: 100,
    });
    // Blocking counts until the page has been quiet for a while, as a user typing would feel it.
    await page.waitForFunction(
      (quiet) => {
        const r = (window as unknown as { __startup: { usable: number; longTasks: [number, number][] } }).__startup;
        const last = r.longTasks.reduce((end, [start, duration]) => Math.max(end, start + duration), r.usable);
        return performance.now() - last >= quiet;
      },
      QUIET_MS,
      { timeout: MAX_WAIT_MS, polling: 250 },
    );
    const measured = await page.evaluate(() => {
      const r = (window as unknown as { __startup: { fcp: number; usable: number; longTasks: [number, number][] } }).__startup;
      const scripts = performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => /\.m?js$/.test(new URL(e.name).pathname) && e.responseEnd <= r.usable)
        .map((e) => ({ path: new URL(e.name).pathname, wire: e.encodedBodySize }));
      return { ...r, scripts };
    });
    // The form must really take typing, not only look ready.
    const field = page.locator('ion-input[name="username"] input');
    await field.pressSequentially('a');
    if ((await field.inputValue()) !== 'a') throw new Error('the user name field did not take input');

    let jsGzipBytes = 0;
    const scriptList: [string, number][] = [];
    for (const script of measured.scripts) {
      let size = gzipSizes.get(script.path);
      if (size === undefined) {
        size = gzipSync(readFileSync(join(buildDir, decodeURIComponent(script.path))), { level: 9 }).length;
        gzipSizes.set(script.path, size);
      }
      jsGzipBytes += size;
      scriptList.push([script.path, size]);
    }
    const blockingMs = measured.longTasks
      .filter(([start]) => start >= (Number.isNaN(measured.fcp) ? 0 : measured.fcp))
      .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
    return {
      usableMs: measured.usable,
      jsGzipBytes,
      jsWireBytes: measured.scripts.reduce((sum, s) => sum + s.wire, 0),
      scripts: measured.scripts.length,
      blockingMs,
      fcpMs: measured.fcp,
      scriptList,
    };
  } finally {
    await context.close();
  }
}

function medianOf(loads: LoadResult[]): LoadResult {
  const pick = (key: Exclude<keyof LoadResult, 'scriptList'>) => median(loads.map((l) => l[key]));
  return {
    usableMs: pick('usableMs'),
    jsGzipBytes: pick('jsGzipBytes'),
    jsWireBytes: pick('jsWireBytes'),
    scripts: pick('scripts'),
    blockingMs: pick('blockingMs'),
    fcpMs: pick('fcpMs'),
  };
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const msText = (value: number) => `${Math.round(value)} ms`;

async function main(): Promise<void> {
  const options = args();
  const work = mkdtempSync(join(tmpdir(), 'bench-startup-'));
  const servers: DemoServer[] = [];
  let browser: Browser | undefined;
  try {
    const dirs = options.appDir && options.floorDir ? { appDir: resolve(options.appDir), floorDir: resolve(options.floorDir) } : buildBoth(work);
    const app = await startDemoServer({ appDir: dirs.appDir, host: '127.0.0.1' });
    servers.push(app);
    const floor = await startDemoServer({ appDir: dirs.floorDir, host: '127.0.0.1' });
    servers.push(floor);
    if (!app.appAvailable || !floor.appAvailable) throw new Error(`no build in ${dirs.appDir} or ${dirs.floorDir}`);
    browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
    const sizes = { app: new Map<string, number>(), floor: new Map<string, number>() };
    const run = (which: 'app' | 'floor') => load(browser!, which === 'app' ? app : floor, which === 'app' ? dirs.appDir : dirs.floorDir, sizes[which]);

    // One load of each first, unmeasured: the server compresses each file on its first request.
    await run('app');
    await run('floor');

    const pairs: StartupResult['pairs'] = [];
    for (let i = 0; i < options.pairs; i++) {
      const appFirst = i % 2 === 0;
      const first = await run(appFirst ? 'app' : 'floor');
      const second = await run(appFirst ? 'floor' : 'app');
      const pair = appFirst ? { order: 'app, floor', app: first, floor: second } : { order: 'floor, app', app: second, floor: first };
      pairs.push(pair);
      if (options.scripts) {
        for (const which of ['app', 'floor'] as const) {
          console.log(`  ${which}: ` + (pair[which].scriptList ?? []).map(([path, size]) => `${path} ${kb(size)}`).join(', '));
        }
      }
      console.log(
        `pair ${i + 1} (${pair.order}): usable ${msText(pair.app.usableMs)} / ${msText(pair.floor.usableMs)} = ${ratio(pair.app.usableMs / pair.floor.usableMs)}, ` +
          `JS ${kb(pair.app.jsGzipBytes)} / ${kb(pair.floor.jsGzipBytes)} = ${ratio(pair.app.jsGzipBytes / pair.floor.jsGzipBytes)}, ` +
          `blocking ${msText(pair.app.blockingMs)} / ${msText(pair.floor.blockingMs)}`,
      );
    }

    const medians = { app: medianOf(pairs.map((p) => p.app)), floor: medianOf(pairs.map((p) => p.floor)) };
    const t = STARTUP_TARGETS;
    const result: StartupResult = {
      pairs,
      medians,
      ratios: {
        usable: medians.app.usableMs / medians.floor.usableMs,
        js: medians.app.jsGzipBytes / medians.floor.jsGzipBytes,
        blockingLimitMs: t.blockingPerFloor * medians.floor.blockingMs + t.blockingExtraMs,
      },
      targets: t,
    };
    const rows = [
      ['median of ' + options.pairs + ' pairs', 'app', 'floor', 'app ÷ floor', 'target', ''],
      [
        'login form usable',
        msText(medians.app.usableMs),
        msText(medians.floor.usableMs),
        ratio(result.ratios.usable),
        `≤ ${t.usablePerFloor}×`,
        verdict(result.ratios.usable <= t.usablePerFloor),
      ],
      [
        'JS before it (gzip)',
        kb(medians.app.jsGzipBytes),
        kb(medians.floor.jsGzipBytes),
        ratio(result.ratios.js),
        `≤ ${t.jsPerFloor}×`,
        verdict(result.ratios.js <= t.jsPerFloor),
      ],
      [
        '  on the wire (brotli)',
        kb(medians.app.jsWireBytes),
        kb(medians.floor.jsWireBytes),
        ratio(medians.app.jsWireBytes / medians.floor.jsWireBytes),
        '',
        '',
      ],
      ['  scripts', String(medians.app.scripts), String(medians.floor.scripts), '', '', ''],
      [
        'total blocking time',
        msText(medians.app.blockingMs),
        msText(medians.floor.blockingMs),
        '',
        `≤ 1.5 × floor + 50 = ${msText(result.ratios.blockingLimitMs)}`,
        verdict(medians.app.blockingMs <= result.ratios.blockingLimitMs),
      ],
      ['first contentful paint', msText(medians.app.fcpMs), msText(medians.floor.fcpMs), ratio(medians.app.fcpMs / medians.floor.fcpMs), '', ''],
    ];
    console.log('\n' + table(rows));
    if (options.json) writeFileSync(options.json, JSON.stringify(result, null, 2));
  } finally {
    await browser?.close();
    await Promise.all(servers.map((s) => s.close()));
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
