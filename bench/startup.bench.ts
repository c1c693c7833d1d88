// Startup: the app's login screen beside two floors, in headless Chromium at 4× CPU throttling on a
// 1.6 Mbit/s down, 750 kbit/s up, 150 ms network: the project's floor (projects/floor: the same
// Angular, Ionic and build as the app, nothing but a login-like form) and a blank page as a new
// Angular + Ionic app has it on the frameworks' defaults (projects/blank). All three are built with
// the same CLI, served by the demo back-end's own static serving (same compression, same caching
// headers), and loaded in interleaved rounds (the order turns each round), each load in a fresh
// browser context (empty cache).
//
// Per load: the time until the login form is usable (the first frame in which the user name field
// is hydrated, enabled and the topmost element at its centre, and the "Bejelentkezés" button is
// hydrated and not covered, so no splash hides either), the JavaScript loaded before that moment
// (gzip bytes of those files, beside the bytes on the wire), and the blocking time from the
// navigation to that moment (each long task beyond 50 ms), beside the blocking time until 5 s pass
// without a long task.
//
// Usage: node --import tsx bench/startup.bench.ts [--rounds 5] [--app-dir DIR --floor-dir DIR --blank-dir DIR] [--json FILE] [--scripts]
// Without the three folders it builds them into a temporary folder first; --scripts lists the
// scripts each load fetched before its form was usable.
import { chromium, type Browser } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startDemoServer, type DemoServer } from '../demo-server/server';
import { buildAppAndFloors, CHROMIUM, FLOOR_BUILDS, floorDirsFromArgs, throttledPage, type FloorBuild } from './browser';
import { median, ratio, table, verdict } from './stats';

export const STARTUP_TARGETS = { usablePerFloor: 1.05, usablePerBlank: 1.1, jsPerFloor: 1.1, blockingPerFloor: 1 };

const BUILDS = FLOOR_BUILDS;
type Build = FloorBuild;

const QUIET_MS = 5000;
const MAX_WAIT_MS = 60_000;

export interface LoadResult {
  usableMs: number;
  jsGzipBytes: number;
  jsWireBytes: number;
  scripts: number;
  /** When the last of those scripts was asked for: one wave ends early, a later wave shows here. */
  lastScriptRequestMs: number;
  /** Long tasks from the navigation until usable, each beyond 50 ms. */
  blockingMs: number;
  /** The same until 5 s pass without a long task. */
  blockingQuietMs: number;
  fcpMs: number;
  /** Path and gzip bytes of each script loaded before the form was usable. */
  scriptList?: [string, number][];
}

export interface StartupResult {
  rounds: ({ order: string } & Record<Build, LoadResult>)[];
  medians: Record<Build, LoadResult>;
  ratios: { usablePerFloor: number; usablePerBlank: number; jsPerFloor: number; jsPerBlank: number; blockingLimitMs: number };
  targets: typeof STARTUP_TARGETS;
}

function args(): { rounds: number; dirs?: Record<Build, string>; json?: string; scripts: boolean } {
  const argv = process.argv.slice(2);
  const value = (name: string) => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  return {
    rounds: Number(value('--rounds') ?? 5),
    dirs: floorDirsFromArgs(argv),
    json: value('--json'),
    scripts: argv.includes('--scripts'),
  };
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
  // Hydrated, on screen, and what a tap at the centre of \`box\` hits.
  // (A disabled button takes no pointer: for it, what the tap hits must be its own footer.)
  const reachable = (host, box, within = host) => {
    if (!host || !host.classList.contains('hydrated')) return false;
    if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) return false;
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!top && (within.contains(top) || !!host.shadowRoot?.contains(top));
  };
  const usable = () => {
    const field = document.querySelector('ion-input[name="username"]');
    const input = field && field.querySelector('input');
    if (!input || input.disabled || !reachable(field, input.getBoundingClientRect())) return false;
    const button = [...document.querySelectorAll('ion-footer ion-button')].find((b) => b.textContent.trim() === 'Bejelentkezés');
    return !!button && reachable(button, button.getBoundingClientRect(), button.closest('ion-footer'));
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
        .map((e) => ({ path: new URL(e.name).pathname, wire: e.encodedBodySize, start: e.startTime }));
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
    const blocking = (tasks: [number, number][]) => tasks.reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
    const blockingMs = blocking(measured.longTasks.filter(([start]) => start < measured.usable));
    return {
      usableMs: measured.usable,
      jsGzipBytes,
      jsWireBytes: measured.scripts.reduce((sum, s) => sum + s.wire, 0),
      scripts: measured.scripts.length,
      lastScriptRequestMs: Math.max(...measured.scripts.map((script) => script.start)),
      blockingMs,
      blockingQuietMs: blocking(measured.longTasks),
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
    lastScriptRequestMs: pick('lastScriptRequestMs'),
    blockingMs: pick('blockingMs'),
    blockingQuietMs: pick('blockingQuietMs'),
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
    const dirs = options.dirs ?? buildAppAndFloors(work);
    const served = {} as Record<Build, DemoServer>;
    for (const which of BUILDS) {
      // The floors keep the framework's defaults, which the app's policy would break (an inline handler).
      served[which] = await startDemoServer({ appDir: dirs[which], host: '127.0.0.1', securityHeaders: which === 'app' });
      servers.push(served[which]);
      if (!served[which].appAvailable) throw new Error(`no build in ${dirs[which]}`);
    }
    browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
    const sizes = { app: new Map<string, number>(), floor: new Map<string, number>(), blank: new Map<string, number>() };
    const run = (which: Build) => load(browser!, served[which], dirs[which], sizes[which]);

    // One load of each first, unmeasured: the server compresses each file on its first request.
    for (const which of BUILDS) await run(which);

    const rounds: StartupResult['rounds'] = [];
    for (let i = 0; i < options.rounds; i++) {
      const order = BUILDS.map((_, k) => BUILDS[(k + i) % BUILDS.length]);
      const round = { order: order.join(', ') } as StartupResult['rounds'][number];
      for (const which of order) round[which] = await run(which);
      rounds.push(round);
      if (options.scripts) {
        for (const which of BUILDS) {
          console.log(`  ${which}: ` + (round[which].scriptList ?? []).map(([path, size]) => `${path} ${kb(size)}`).join(', '));
        }
      }
      console.log(
        `round ${i + 1} (${round.order}): usable ${BUILDS.map((b) => msText(round[b].usableMs)).join(' / ')}, ` +
          `JS ${BUILDS.map((b) => kb(round[b].jsGzipBytes)).join(' / ')}, blocking ${BUILDS.map((b) => msText(round[b].blockingMs)).join(' / ')}` +
          ` (app / floor / blank)`,
      );
    }

    const medians = { app: medianOf(rounds.map((r) => r.app)), floor: medianOf(rounds.map((r) => r.floor)), blank: medianOf(rounds.map((r) => r.blank)) };
    // Ratios per round, then their median: each round's loads ran one after the other under the same load.
    const perRound = (pick: (r: StartupResult['rounds'][number]) => number) => median(rounds.map(pick));
    const t = STARTUP_TARGETS;
    const result: StartupResult = {
      rounds,
      medians,
      ratios: {
        usablePerFloor: perRound((r) => r.app.usableMs / r.floor.usableMs),
        usablePerBlank: perRound((r) => r.app.usableMs / r.blank.usableMs),
        jsPerFloor: medians.app.jsGzipBytes / medians.floor.jsGzipBytes,
        jsPerBlank: medians.app.jsGzipBytes / medians.blank.jsGzipBytes,
        blockingLimitMs: medians.floor.blockingMs * t.blockingPerFloor,
      },
      targets: t,
    };
    const r = result.ratios;
    const rows = [
      [`median of ${options.rounds} rounds`, 'app', 'floor', 'blank', 'app ÷ floor', 'app ÷ blank', 'target', ''],
      [
        'login form usable',
        msText(medians.app.usableMs),
        msText(medians.floor.usableMs),
        msText(medians.blank.usableMs),
        ratio(r.usablePerFloor),
        ratio(r.usablePerBlank),
        `≤ ${t.usablePerFloor}× floor, ≤ ${t.usablePerBlank}× blank`,
        verdict(r.usablePerFloor <= t.usablePerFloor && r.usablePerBlank <= t.usablePerBlank),
      ],
      [
        'JS before it (gzip)',
        kb(medians.app.jsGzipBytes),
        kb(medians.floor.jsGzipBytes),
        kb(medians.blank.jsGzipBytes),
        ratio(r.jsPerFloor),
        ratio(r.jsPerBlank),
        `≤ ${t.jsPerFloor}× floor`,
        verdict(r.jsPerFloor <= t.jsPerFloor),
      ],
      [
        '  on the wire (brotli)',
        kb(medians.app.jsWireBytes),
        kb(medians.floor.jsWireBytes),
        kb(medians.blank.jsWireBytes),
        ratio(medians.app.jsWireBytes / medians.floor.jsWireBytes),
        ratio(medians.app.jsWireBytes / medians.blank.jsWireBytes),
        '',
        '',
      ],
      ['  scripts', String(medians.app.scripts), String(medians.floor.scripts), String(medians.blank.scripts), '', '', '', ''],
      [
        '  last one asked for at',
        msText(medians.app.lastScriptRequestMs),
        msText(medians.floor.lastScriptRequestMs),
        msText(medians.blank.lastScriptRequestMs),
        '',
        '',
        '',
        '',
      ],
      [
        'blocking, navigation → usable',
        msText(medians.app.blockingMs),
        msText(medians.floor.blockingMs),
        msText(medians.blank.blockingMs),
        '',
        '',
        `≤ floor = ${msText(r.blockingLimitMs)}`,
        verdict(medians.app.blockingMs <= r.blockingLimitMs),
      ],
      ['  until 5 s quiet', msText(medians.app.blockingQuietMs), msText(medians.floor.blockingQuietMs), msText(medians.blank.blockingQuietMs), '', '', '', ''],
      [
        'first contentful paint',
        msText(medians.app.fcpMs),
        msText(medians.floor.fcpMs),
        msText(medians.blank.fcpMs),
        ratio(medians.app.fcpMs / medians.floor.fcpMs),
        ratio(medians.app.fcpMs / medians.blank.fcpMs),
        '',
        '',
      ],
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
