// Offline search: the time from the tap on "Tovább" to the first frame that shows the angler's name,
// in the built app in headless Chromium at 4× CPU throttling, with the demo back-end's large area
// ("Balaton") at 20,000 and at 100,000 anglers.
//
// Per size: log in as the demo inspector, choose the large area and wait until its last download page
// has arrived (the offline copy is then being built), cut the network (the app shows its offline
// badge), switch on the throttling, then search 20 anglers of the area drawn with a fixed seed. Each
// search: the code typed, the tap timed by the click event's own time stamp, the end by the first
// animation frame in which the angler screen's name row holds that angler's name on a page that is
// no longer hidden; then back to the search screen. The check is stored durably before the angler
// screen opens, so every figure includes the insert's commit.
//
// Each size runs in a fresh on-disk browser profile, as the installed app runs (`--profile memory`:
// Playwright's off-the-record context, whose origin-private files cost a round trip per write).
//
// `--modes online,offline` measures online searches too, on the same copy before the network is cut: the
// server's reply arrives through the field network (150 ms, 1.6 Mbit/s), and the figure that counts is
// the reply to the name legible. `--cpu N` sets the slow-down (default 4). Per search, the long tasks
// (over 50 ms) between the tap and the name are summed, to show main-thread work that is not the search's.
//
// Usage: node --import tsx bench/offline-search.bench.ts [--sizes 20000,100000] [--searches 20] [--modes offline|online,offline] [--cpu 4] [--profile disk|memory] [--app-dir DIR] [--compare DIR] [--json FILE]
// Without --app-dir it builds the app (demo configuration) into a temporary folder first. --compare DIR measures a
// second build (e.g. an earlier commit's) in the same run, its searches interleaved with the app's.
import { chromium, selectors, type Browser, type Page } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startDemoServer, type DemoServer } from '../demo-server/server';
import { buildDemoApp, CHROMIUM, CPU_SLOWDOWN, FIELD_NETWORK } from './browser';
import { percentile, seededRandom, table, verdict } from './stats';

export const OFFLINE_SEARCH_TARGETS = { p95Ms: 100, backP95Ms: 150, onlineLargeRatio: 2, offlineLargeRatio: 1.5 };

export type SearchMode = 'offline' | 'online';

const LARGE_AREA = { id: 103, name: 'Balaton' };
const USER = { username: 'ellenor@example.com', password: 'ellenor123' };
const POSITION = { latitude: 46.9, longitude: 17.9 };

export interface SizeResult {
  anglers: number;
  mode: SearchMode;
  cpu: number;
  /** Tap on "Tovább" to the first frame with the name legible (page opacity ≥ 0.9). */
  samplesMs: number[];
  p50Ms: number;
  p95Ms: number;
  maxMs: number;
  /** Tap to the first frame with the name painted at any opacity. */
  firstNameP50Ms: number;
  /** Tap (the click's time stamp) to its handler running, to the insert posted, to the worker's answer. */
  handledP50Ms: number;
  postedP50Ms: number;
  answeredP50Ms: number;
  /** Online: the search's reply fully received (resource timing), and from it to the name legible. */
  repliedP50Ms?: number;
  fromReplySamplesMs?: number[];
  fromReplyP50Ms?: number;
  fromReplyP95Ms?: number;
  /** Long tasks (over 50 ms) between the tap and the name legible: their sum per search, and the longest of all. */
  longTasksP50Ms: number;
  longTasksP95Ms: number;
  longestTaskMs: number;
  /** Back button to the search field taking a tap. */
  backSamplesMs: number[];
  backP50Ms: number;
  backP95Ms: number;
  /** The first search after the download, on its own (the p95 of a dozen is mostly it). */
  firstSearch: FirstSearch;
}

export interface FirstSearch {
  legibleMs: number;
  /** Online: tap → reply received, and reply → name legible. */
  repliedMs?: number;
  fromReplyMs?: number;
}

export interface OfflineSearchResult {
  results: SizeResult[];
  /** The build given by `--compare`, measured in the same run. */
  compared?: SizeResult[];
  targets: typeof OFFLINE_SEARCH_TARGETS;
  ratios: LargeAreaRatio[];
}

function args(): { sizes: number[]; searches: number; modes: SearchMode[]; cpu: number; appDir?: string; compare?: string; json?: string; profile: string } {
  const argv = process.argv.slice(2);
  const value = (name: string) => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  return {
    sizes: (value('--sizes') ?? '20000,100000').split(',').map(Number),
    searches: Number(value('--searches') ?? 20),
    modes: (value('--modes') ?? 'offline').split(',') as SearchMode[],
    cpu: Number(value('--cpu') ?? CPU_SLOWDOWN),
    appDir: value('--app-dir'),
    compare: value('--compare'),
    json: value('--json'),
    profile: value('--profile') ?? 'disk',
  };
}

/**
 * Runs in the page: the click on "Tovább" arms a frame watcher that records the first frame showing
 * the expected name. Plain text, so the TypeScript loader adds no helpers the page does not have.
 */
const PROBE = `(() => {
  const probe = { expected: '', tap: NaN, handled: NaN, posted: NaN, answered: NaN, shown: NaN, firstName: NaN, back: NaN, ready: NaN };
  window.__offlineSearch = probe;
  const longTasks = [];
  window.__longTasks = longTasks;
  new PerformanceObserver((list) => { for (const entry of list.getEntries()) longTasks.push([entry.startTime, entry.duration]); }).observe({ type: 'longtask', buffered: true });
  // Where the time goes: the first message to a worker after the tap (the check's insert) and the
  // first answer from one after it, seen before the app's own handler.
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (...message) {
    if (!Number.isNaN(probe.tap) && Number.isNaN(probe.posted)) probe.posted = performance.now();
    return post.apply(this, message);
  };
  const AppWorker = window.Worker;
  window.Worker = class extends AppWorker {
    constructor(...options) {
      super(...options);
      this.addEventListener('message', () => {
        if (!Number.isNaN(probe.posted) && Number.isNaN(probe.answered)) probe.answered = performance.now();
      });
    }
  };
  // The page as the eye gets it: its own opacity times that of everything around it.
  const opacityOf = (element) => {
    let opacity = 1;
    for (let node = element; node && node instanceof Element; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  };
  // Drawn, on a page not stacked under the others (one built ahead lies under the screen on show).
  const painted = (element, page) =>
    element.getBoundingClientRect().height > 0 &&
    element.checkVisibility({ visibilityProperty: true, opacityProperty: false }) &&
    !(Number(getComputedStyle(page).zIndex) < 0);
  const nameState = () => {
    // What the eye gets, whatever classes a transition has put on the page.
    for (const page of document.querySelectorAll('app-horgasz-adatok')) {
      const value = page.querySelector('[data-test="nev"] [data-test="ertek"]');
      if (value && value.textContent.includes(probe.expected) && painted(value, page)) return opacityOf(value) >= 0.9 ? 'legible' : 'faint';
    }
    return 'absent';
  };
  const frame = () => {
    const state = nameState();
    if (state !== 'absent' && Number.isNaN(probe.firstName)) probe.firstName = performance.now();
    if (state === 'legible') probe.shown = performance.now();
    else requestAnimationFrame(frame);
  };
  // The search field takes a tap: hydrated, enabled, and what a tap at its centre hits.
  const fieldReady = () => {
    const field = document.querySelector('app-ellenorzes:not(.ion-page-hidden) ion-input[data-test="keresendo"]');
    if (!field || !field.classList.contains('hydrated') || field.disabled) return false;
    const box = field.getBoundingClientRect();
    if (box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && (field.contains(hit) || !!field.shadowRoot?.contains(hit));
  };
  const backFrame = () => {
    if (fieldReady()) probe.ready = performance.now();
    else requestAnimationFrame(backFrame);
  };

  document.addEventListener('click', (event) => {
    const target = event.target;
    if (!(target instanceof Element)) return;
    if (target.closest('[data-test="tovabb"]') && Number.isNaN(probe.tap)) {
      probe.tap = event.timeStamp;
      probe.handled = performance.now();
      requestAnimationFrame(frame);
    }
    if (target.closest('[data-test="vissza-gomb"]') && Number.isNaN(probe.back)) {
      probe.back = event.timeStamp;
      requestAnimationFrame(backFrame);
    }
  }, true);
})();`;

interface Probe {
  expected: string;
  /** Set after the name showed: the reply's end and the long tasks of the search. */
  replied?: number;
  longTasksMs?: number;
  longestTaskMs?: number;
  tap: number;
  handled: number;
  posted: number;
  answered: number;
  shown: number;
  firstName: number;
  back: number;
  ready: number;
}

async function openOfflineArea(page: Page, server: DemoServer): Promise<void> {
  await page.goto(server.url + '/');
  const login = page.locator('app-login');
  await login.getByLabel('Felhasználónév', { exact: true }).fill(USER.username);
  await login.getByLabel('Jelszó', { exact: true }).fill(USER.password);
  await login.getByRole('button', { name: 'Bejelentkezés', exact: true }).click();
  const areas = page.locator('app-vizteruletek');
  await areas.getByTestId('vizterulet').first().waitFor();
  await areas.getByRole('searchbox').fill(LARGE_AREA.name);
  const lastPage = page.waitForResponse(
    async (response) => response.url().endsWith('/vizterulet-horgaszai') && response.ok() && (await response.text().catch(() => undefined)) === '[]',
    { timeout: 600_000 },
  );
  const area = areas.getByTestId('vizterulet').filter({ hasText: LARGE_AREA.name });
  await area.first().waitFor();
  // The searchbar is debounced: wait until the list holds that one area.
  await page.waitForFunction((name) => {
    const items = [...document.querySelectorAll('app-vizteruletek [data-test="vizterulet"]')];
    return items.length === 1 && (items[0].textContent ?? '').includes(name);
  }, LARGE_AREA.name);
  await area.click();
  await page.waitForURL(/\/members\/ellenorzes$/);
  await lastPage;
}

/** The searched codes, each with the name the angler screen shows for it. */
function searches(server: DemoServer, count: number): { code: string; name: string }[] {
  const anglers = server.state.anglers.anglersOf(LARGE_AREA.id).filter((a) => a.szemely && a.uniqueIds?.length);
  const random = seededRandom(14);
  return Array.from({ length: count }, () => {
    const angler = anglers[Math.floor(random() * anglers.length)];
    return { code: angler.uniqueIds![0], name: `${angler.szemely!.vezeteknev ?? ''} ${angler.szemely!.keresztnev ?? ''}` };
  });
}

/** One build of the app in its own browser and back-end, logged in on the large area, offline and throttled. */
interface Samples {
  legibleMs: number[];
  firstNameMs: number[];
  handledMs: number[];
  postedMs: number[];
  answeredMs: number[];
  repliedMs: number[];
  longTasksMs: number[];
  longestTaskMs: number[];
  backMs: number[];
}

const emptySamples = (): Samples => ({
  legibleMs: [],
  firstNameMs: [],
  handledMs: [],
  postedMs: [],
  answeredMs: [],
  repliedMs: [],
  longTasksMs: [],
  longestTaskMs: [],
  backMs: [],
});

interface Variant extends Samples {
  label: string;
  page: Page;
  server: DemoServer;
  goOffline: () => Promise<void>;
  close: () => Promise<void>;
}

async function openVariant(label: string, appDir: string, anglers: number, profileDir: string | undefined, cpu: number): Promise<Variant> {
  const server = await startDemoServer({ appDir, host: '127.0.0.1', largeAreaSize: anglers });
  const contextOptions = { viewport: { width: 412, height: 823 }, locale: 'hu-HU' };
  let browser: Browser | undefined;
  const context = profileDir
    ? await chromium.launchPersistentContext(profileDir, { executablePath: CHROMIUM, headless: true, ...contextOptions })
    : await (browser = await chromium.launch({ executablePath: CHROMIUM, headless: true })).newContext(contextOptions);
  const close = async () => {
    await context.close();
    await browser?.close();
    await server.close();
  };
  try {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(POSITION);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.log('page error:', error.message));
    await page.addInitScript(PROBE);
    console.log(`${anglers.toLocaleString('en-US')} anglers${label ? ` (${label})` : ''}: logging in and downloading the area…`);
    // When the copy is kept on the device (its write follows the last page): searches before it share the page with it.
    let keptAt = NaN;
    page.on('console', (message) => {
      if (message.text().includes('kept on the device') && Number.isNaN(keptAt)) keptAt = Date.now();
    });
    await openOfflineArea(page, server);
    const lastPageAt = Date.now();
    // The last page has arrived; the index is built right after it. Give the store and the
    // preloading a moment, then cut the network.
    await page.waitForTimeout(3000);
    const cdp = await context.newCDPSession(page);
    // Replies come through the field's network; the download before came at the loopback's speed.
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', FIELD_NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const kept = () => (Number.isNaN(keptAt) ? 'not yet kept' : `kept ${((keptAt - lastPageAt) / 1000).toFixed(1)} s after the last page`);
    console.log(`  the copy, as the searches begin: ${kept()}`);
    const goOffline = async () => {
      await context.setOffline(true);
      await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-header').getByRole('status', { name: 'Offline', exact: true }).waitFor();
    };
    return { label, page, server, goOffline, ...emptySamples(), close };
  } catch (error) {
    await close();
    throw error;
  }
}

const probeOf = (page: Page) => page.evaluate(() => (window as unknown as { __offlineSearch: Probe }).__offlineSearch);

/** One search and the way back, timed in the page. */
async function searchOnce(variant: Variant, code: string, name: string): Promise<void> {
  const { page, legibleMs, firstNameMs, handledMs, postedMs, answeredMs, repliedMs, longTasksMs, longestTaskMs, backMs } = variant;
  const screen = page.locator('app-ellenorzes');
  await screen.getByLabel('Keresendő kifejezés', { exact: true }).fill(code);
  await page.waitForFunction(() => !document.querySelector('app-ellenorzes [data-test="tovabb"]')?.hasAttribute('disabled'));
  await page.evaluate((expected) => {
    const probe = (window as unknown as { __offlineSearch: Probe }).__offlineSearch;
    probe.expected = expected;
    // The reply's timing is read back after the search: room for it in the browser's buffer.
    performance.clearResourceTimings();
    probe.tap = NaN;
    probe.handled = NaN;
    probe.posted = NaN;
    probe.answered = NaN;
    probe.shown = NaN;
    probe.firstName = NaN;
    probe.back = NaN;
    probe.ready = NaN;
  }, name);
  await page.waitForTimeout(300);
  await screen.getByRole('button', { name: 'Tovább', exact: true }).click();
  await page.waitForFunction(() => !Number.isNaN((window as unknown as { __offlineSearch: Probe }).__offlineSearch.shown), undefined, {
    timeout: 30_000,
    polling: 50,
  });
  const probe = await page.evaluate(() => {
    const probe = (window as unknown as { __offlineSearch: Probe }).__offlineSearch;
    const replies = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/horgaszadat-kereses'));
    const reply = replies.at(-1) as PerformanceResourceTiming | undefined;
    const tasks = ((window as unknown as { __longTasks: [number, number][] }).__longTasks ?? []).filter(
      ([start, duration]) => start + duration > probe.tap && start < probe.shown,
    );
    return {
      ...probe,
      replied: reply && reply.responseEnd > probe.tap ? reply.responseEnd : NaN,
      longTasksMs: tasks.reduce((sum, [, duration]) => sum + duration, 0),
      longestTaskMs: Math.max(0, ...tasks.map(([, duration]) => duration)),
    };
  });
  legibleMs.push(probe.shown - probe.tap);
  repliedMs.push(probe.replied! - probe.tap);
  longTasksMs.push(probe.longTasksMs!);
  longestTaskMs.push(probe.longestTaskMs!);
  firstNameMs.push(probe.firstName - probe.tap);
  handledMs.push(probe.handled - probe.tap);
  postedMs.push(probe.posted - probe.tap);
  answeredMs.push(probe.answered - probe.tap);
  await page.waitForTimeout(300);
  // The routed page: one built ahead for the next search may lie hidden beside it.
  await page.locator('app-horgasz-adatok.ion-page:not(.ion-page-hidden)').getByTestId('vissza-gomb').click();
  await page.waitForFunction(() => !Number.isNaN((window as unknown as { __offlineSearch: Probe }).__offlineSearch.ready), undefined, {
    timeout: 30_000,
    polling: 50,
  });
  const back = await probeOf(page);
  backMs.push(back.ready - back.back);
  await page.waitForURL(/\/members\/ellenorzes$/);
  await page.waitForFunction(() => !document.querySelector('app-horgasz-adatok.ion-page:not(.ion-page-hidden)'));
}

function resultOf(anglers: number, mode: SearchMode, cpu: number, samples: Samples): SizeResult {
  const { legibleMs, firstNameMs, handledMs, postedMs, answeredMs, repliedMs, longTasksMs, longestTaskMs, backMs } = samples;
  const fromReply = mode === 'online' ? legibleMs.map((ms, i) => ms - repliedMs[i]).filter((ms) => !Number.isNaN(ms)) : [];
  return {
    anglers,
    mode,
    cpu,
    samplesMs: legibleMs,
    p50Ms: percentile(legibleMs, 50),
    p95Ms: percentile(legibleMs, 95),
    maxMs: Math.max(...legibleMs),
    firstNameP50Ms: percentile(firstNameMs, 50),
    handledP50Ms: percentile(handledMs, 50),
    postedP50Ms: percentile(postedMs, 50),
    answeredP50Ms: percentile(answeredMs, 50),
    ...(mode === 'online'
      ? {
          repliedP50Ms: percentile(repliedMs, 50),
          fromReplySamplesMs: fromReply,
          fromReplyP50Ms: percentile(fromReply, 50),
          fromReplyP95Ms: percentile(fromReply, 95),
        }
      : {}),
    longTasksP50Ms: percentile(longTasksMs, 50),
    longTasksP95Ms: percentile(longTasksMs, 95),
    longestTaskMs: Math.max(0, ...longestTaskMs),
    backSamplesMs: backMs,
    backP50Ms: percentile(backMs, 50),
    backP95Ms: percentile(backMs, 95),
    firstSearch: firstSearchOf(mode, samples),
  };
}

function firstSearchOf(mode: SearchMode, { legibleMs, repliedMs }: Samples): FirstSearch {
  const [legible, replied] = [legibleMs[0], repliedMs[0]];
  return mode === 'online' ? { legibleMs: legible, repliedMs: replied, fromReplyMs: legible - replied } : { legibleMs: legible };
}

/** The first search of each size and mode beside the p50 of all of them. */
function firstSearchTable(results: SizeResult[], compared: SizeResult[]): string {
  const ms = (value: number | undefined) => (value === undefined || Number.isNaN(value) ? '–' : `${value.toFixed(0)} ms`);
  const rows = [
    ['anglers', 'mode', 'build', 'first: tap → legible', 'tap → reply', 'reply → legible', 'all (p50): tap → legible', 'tap → reply', 'reply → legible'],
  ];
  const builds = results.flatMap((r, i) => [[r, 'app'] as const, ...(compared[i] ? [[compared[i], 'compared'] as const] : [])]);
  for (const [r, build] of builds) {
    const f = r.firstSearch;
    rows.push([
      r.anglers.toLocaleString('en-US'),
      r.mode,
      build,
      ms(f.legibleMs),
      ms(f.repliedMs),
      ms(f.fromReplyMs),
      ms(r.p50Ms),
      ms(r.repliedP50Ms),
      ms(r.fromReplyP50Ms),
    ]);
  }
  return table(rows);
}

/**
 * The same searches in each build, interleaved (one search in each, the order turning every round),
 * so that the load of a shared machine falls on all of them alike; per mode, online first (on the copy
 * just downloaded), then with the network cut. Answers per mode, per build.
 */
async function measureSize(
  builds: { label: string; appDir: string }[],
  anglers: number,
  options: { searches: number; modes: SearchMode[]; cpu: number },
  work: string,
  disk: boolean,
): Promise<Map<SearchMode, SizeResult[]>> {
  const variants: Variant[] = [];
  const results = new Map<SearchMode, SizeResult[]>();
  try {
    for (const { label, appDir } of builds) {
      variants.push(await openVariant(label, appDir, anglers, disk ? mkdtempSync(join(work, 'profile-')) : undefined, options.cpu));
    }
    // Every build's server generates the same anglers.
    const codes = searches(variants[0].server, options.searches);
    const modes = (['online', 'offline'] as const).filter((mode) => options.modes.includes(mode));
    for (const mode of modes) {
      if (mode === 'offline') {
        for (const variant of variants) await variant.goOffline();
      }
      for (const variant of variants) Object.assign(variant, emptySamples());
      for (const [round, { code, name }] of codes.entries()) {
        const order = round % 2 === 0 ? variants : [...variants].reverse();
        for (const variant of order) {
          await searchOnce(variant, code, name);
        }
      }
      results.set(
        mode,
        variants.map((variant) => resultOf(anglers, mode, options.cpu, variant)),
      );
    }
    return results;
  } finally {
    for (const variant of variants) {
      await variant.close();
    }
  }
}

async function main(): Promise<void> {
  const options = args();
  const work = mkdtempSync(join(tmpdir(), 'bench-offline-search-'));
  try {
    let appDir = options.appDir ? resolve(options.appDir) : undefined;
    if (!appDir) {
      console.log('building the app (demo configuration)…');
      appDir = buildDemoApp(work);
    }
    const builds = [{ label: '', appDir }, ...(options.compare ? [{ label: 'compared', appDir: resolve(options.compare) }] : [])];
    // The app's test ids, as the end-to-end tests name them.
    selectors.setTestIdAttribute('data-test');
    const results: SizeResult[] = [];
    const compared: SizeResult[] = [];
    for (const size of options.sizes) {
      const byMode = await measureSize(builds, size, options, work, options.profile === 'disk');
      for (const [mode, [result, other]] of byMode) {
        results.push(result);
        if (other) compared.push(other);
        for (const [label, r] of [
          ['', result],
          ['compared', other],
        ] as const) {
          if (!r) continue;
          const of = `${mode}${label && `, ${label}`}`;
          console.log(`  ${size} ${of}: to legible (ms): ${r.samplesMs.map((v) => v.toFixed(0)).join(' ')}`);
          if (r.fromReplySamplesMs) console.log(`  ${size} ${of}: reply to legible (ms): ${r.fromReplySamplesMs.map((v) => v.toFixed(0)).join(' ')}`);
          console.log(`  ${size} ${of}: back to the field (ms): ${r.backSamplesMs.map((v) => v.toFixed(0)).join(' ')}`);
        }
      }
    }
    const t = OFFLINE_SEARCH_TARGETS;
    const ms = (value: number | undefined) => (value === undefined || Number.isNaN(value) ? '–' : `${value.toFixed(0)} ms`);
    const rowsOf = (r: SizeResult, build: string) => {
      const head = `${r.anglers.toLocaleString('en-US')} ${r.mode}`;
      const online = r.mode === 'online';
      return [
        [
          head,
          build,
          'tap → name legible (opacity ≥ 0.9)',
          ms(r.p50Ms),
          ms(r.p95Ms),
          ms(r.maxMs),
          online ? '' : `p95 ≤ ${t.p95Ms} ms`,
          online ? '' : verdict(r.p95Ms <= t.p95Ms),
        ],
        ...(online
          ? [
              ['', build, 'tap → reply received', ms(r.repliedP50Ms), '', '', '', ''],
              [
                '',
                build,
                'reply → name legible',
                ms(r.fromReplyP50Ms),
                ms(r.fromReplyP95Ms),
                ms(Math.max(...(r.fromReplySamplesMs ?? [NaN]))),
                `p95 ≤ ${t.p95Ms} ms`,
                verdict((r.fromReplyP95Ms ?? Infinity) <= t.p95Ms),
              ],
            ]
          : [
              ['', build, 'tap → insert sent to the worker', ms(r.postedP50Ms), '', '', '', ''],
              ['', build, "tap → worker's answer on the page", ms(r.answeredP50Ms), '', '', '', ''],
            ]),
        ['', build, 'tap → name first painted', ms(r.firstNameP50Ms), '', '', '', ''],
        ['', build, 'tap → click handler runs', ms(r.handledP50Ms), '', '', '', ''],
        ['', build, 'long tasks tap → legible (sum; longest)', ms(r.longTasksP50Ms), ms(r.longTasksP95Ms), ms(r.longestTaskMs), '', ''],
        [
          '',
          build,
          'back → search field takes a tap',
          ms(r.backP50Ms),
          ms(r.backP95Ms),
          ms(Math.max(...r.backSamplesMs)),
          `p95 ≤ ${t.backP95Ms} ms`,
          verdict(r.backP95Ms <= t.backP95Ms),
        ],
      ];
    };
    const rows = [
      ['anglers', 'build', 'figure', 'p50', 'p95', 'max', 'target', ''],
      ...results.flatMap((r, i) => [...rowsOf(r, 'app'), ...(compared[i] ? rowsOf(compared[i], 'compared') : [])]),
    ];
    // The largest area beside the smallest, in the same run and mode.
    const ratios = largeAreaRatios(results);
    for (const ratio of ratios) {
      const limit = ratio.mode === 'online' ? t.onlineLargeRatio : t.offlineLargeRatio;
      rows.push([
        `${ratio.large.toLocaleString('en-US')} ÷ ${ratio.small.toLocaleString('en-US')} ${ratio.mode}`,
        'app',
        'tap → name legible, p95 ÷ p95',
        '',
        `${ratio.ratio.toFixed(2)}×`,
        '',
        `≤ ${limit}×`,
        verdict(ratio.ratio <= limit),
      ]);
    }
    rows.push(...beforeRows(results, compared));
    const compare = options.compare ? ` (the app and ${options.compare}, interleaved)` : '';
    console.log(`\n${options.searches} searches per size and mode at ${options.cpu}× CPU${compare}\n` + table(rows));
    console.log('\nThe first search after the download, beside all of them\n' + firstSearchTable(results, compared));
    if (options.json) {
      const out: OfflineSearchResult = { results, targets: t, ratios, ...(compared.length ? { compared } : {}) };
      writeFileSync(options.json, JSON.stringify(out, null, 2));
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * The figure that counts beside the compared build of the same run: p95 of tap → legible offline, of
 * reply → legible online, app ÷ compared, with the target's verdict on the app's own p95.
 */
function beforeRows(results: SizeResult[], compared: SizeResult[]): string[][] {
  return results.flatMap((r, i) => {
    const other = compared[i];
    if (!other) return [];
    const counted = (x: SizeResult) => (x.mode === 'online' ? (x.fromReplyP95Ms ?? NaN) : x.p95Ms);
    const figure = r.mode === 'online' ? 'reply → name legible' : 'tap → name legible';
    return [
      [
        `${r.anglers.toLocaleString('en-US')} ${r.mode}`,
        'app ÷ compared',
        `${figure}, p95 ${counted(r).toFixed(0)} ÷ ${counted(other).toFixed(0)} ms`,
        '',
        `${(counted(r) / counted(other)).toFixed(2)}×`,
        '',
        `p95 ≤ ${OFFLINE_SEARCH_TARGETS.p95Ms} ms`,
        verdict(counted(r) <= OFFLINE_SEARCH_TARGETS.p95Ms),
      ],
    ];
  });
}

export interface LargeAreaRatio {
  mode: SearchMode;
  small: number;
  large: number;
  ratio: number;
}

/** p95 of the largest size ÷ p95 of the smallest, per mode, when a run has two sizes of it. */
function largeAreaRatios(results: SizeResult[]): LargeAreaRatio[] {
  const ratios: LargeAreaRatio[] = [];
  for (const mode of ['online', 'offline'] as const) {
    const of = results.filter((r) => r.mode === mode).sort((a, b) => a.anglers - b.anglers);
    if (of.length >= 2) {
      const [small, large] = [of[0], of[of.length - 1]];
      ratios.push({ mode, small: small.anglers, large: large.anglers, ratio: large.p95Ms / small.p95Ms });
    }
  }
  return ratios;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
