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
// Usage: node --import tsx bench/offline-search.bench.ts [--sizes 20000,100000] [--searches 20] [--profile disk|memory] [--app-dir DIR] [--compare DIR] [--json FILE]
// Without --app-dir it builds the app (demo configuration) into a temporary folder first. --compare DIR measures a
// second build (e.g. an earlier commit's) in the same run, its searches interleaved with the app's.
import { chromium, selectors, type Browser, type Page } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startDemoServer, type DemoServer } from '../demo-server/server';
import { buildDemoApp, CHROMIUM, CPU_SLOWDOWN } from './browser';
import { percentile, seededRandom, table, verdict } from './stats';

export const OFFLINE_SEARCH_TARGETS = { p95Ms: 100, backP95Ms: 150 };

const LARGE_AREA = { id: 103, name: 'Balaton' };
const USER = { username: 'ellenor@example.com', password: 'ellenor123' };
const POSITION = { latitude: 46.9, longitude: 17.9 };

export interface SizeResult {
  anglers: number;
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
  /** Back button to the search field taking a tap. */
  backSamplesMs: number[];
  backP50Ms: number;
  backP95Ms: number;
}

export interface OfflineSearchResult {
  results: SizeResult[];
  /** The build given by `--compare`, measured in the same run. */
  compared?: SizeResult[];
  targets: typeof OFFLINE_SEARCH_TARGETS;
}

function args(): { sizes: number[]; searches: number; appDir?: string; compare?: string; json?: string; profile: string } {
  const argv = process.argv.slice(2);
  const value = (name: string) => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  return {
    sizes: (value('--sizes') ?? '20000,100000').split(',').map(Number),
    searches: Number(value('--searches') ?? 20),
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
  const painted = (element) => element.getBoundingClientRect().height > 0 && element.checkVisibility({ visibilityProperty: true, opacityProperty: false });
  const nameState = () => {
    // What the eye gets, whatever classes a transition has put on the page.
    for (const page of document.querySelectorAll('app-horgasz-adatok')) {
      const value = page.querySelector('[data-test="nev"] [data-test="ertek"]');
      if (value && value.textContent.includes(probe.expected) && painted(value)) return opacityOf(value) >= 0.9 ? 'legible' : 'faint';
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
interface Variant {
  label: string;
  page: Page;
  server: DemoServer;
  legibleMs: number[];
  firstNameMs: number[];
  /** Tap to its handler, to the insert sent to the worker, to the worker's answer. */
  handledMs: number[];
  postedMs: number[];
  answeredMs: number[];
  backMs: number[];
  close: () => Promise<void>;
}

async function openVariant(label: string, appDir: string, anglers: number, profileDir: string | undefined): Promise<Variant> {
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
    await openOfflineArea(page, server);
    // The last page has arrived; the index is built right after it. Give the store and the
    // preloading a moment, then cut the network.
    await page.waitForTimeout(3000);
    await context.setOffline(true);
    await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-header').getByRole('status', { name: 'Offline', exact: true }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return { label, page, server, legibleMs: [], firstNameMs: [], handledMs: [], postedMs: [], answeredMs: [], backMs: [], close };
  } catch (error) {
    await close();
    throw error;
  }
}

const probeOf = (page: Page) => page.evaluate(() => (window as unknown as { __offlineSearch: Probe }).__offlineSearch);

/** One search and the way back, timed in the page. */
async function searchOnce({ page, legibleMs, firstNameMs, handledMs, postedMs, answeredMs, backMs }: Variant, code: string, name: string): Promise<void> {
  const screen = page.locator('app-ellenorzes');
  await screen.getByLabel('Keresendő kifejezés', { exact: true }).fill(code);
  await page.waitForFunction(() => !document.querySelector('app-ellenorzes [data-test="tovabb"]')?.hasAttribute('disabled'));
  await page.evaluate((expected) => {
    const probe = (window as unknown as { __offlineSearch: Probe }).__offlineSearch;
    probe.expected = expected;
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
  const probe = await probeOf(page);
  legibleMs.push(probe.shown - probe.tap);
  firstNameMs.push(probe.firstName - probe.tap);
  handledMs.push(probe.handled - probe.tap);
  postedMs.push(probe.posted - probe.tap);
  answeredMs.push(probe.answered - probe.tap);
  await page.waitForTimeout(300);
  await page.locator('app-horgasz-adatok:not(.ion-page-hidden)').getByTestId('vissza-gomb').click();
  await page.waitForFunction(() => !Number.isNaN((window as unknown as { __offlineSearch: Probe }).__offlineSearch.ready), undefined, {
    timeout: 30_000,
    polling: 50,
  });
  const back = await probeOf(page);
  backMs.push(back.ready - back.back);
  await page.waitForURL(/\/members\/ellenorzes$/);
  await page.waitForFunction(() => !document.querySelector('app-horgasz-adatok:not(.ion-page-hidden)'));
}

function resultOf(anglers: number, { legibleMs, firstNameMs, handledMs, postedMs, answeredMs, backMs }: Variant): SizeResult {
  return {
    anglers,
    samplesMs: legibleMs,
    p50Ms: percentile(legibleMs, 50),
    p95Ms: percentile(legibleMs, 95),
    maxMs: Math.max(...legibleMs),
    firstNameP50Ms: percentile(firstNameMs, 50),
    handledP50Ms: percentile(handledMs, 50),
    postedP50Ms: percentile(postedMs, 50),
    answeredP50Ms: percentile(answeredMs, 50),
    backSamplesMs: backMs,
    backP50Ms: percentile(backMs, 50),
    backP95Ms: percentile(backMs, 95),
  };
}

/**
 * The same searches in each build, interleaved (one search in each, the order turning every round),
 * so that the load of a shared machine falls on all of them alike.
 */
async function measureSize(builds: { label: string; appDir: string }[], anglers: number, count: number, work: string, disk: boolean): Promise<SizeResult[]> {
  const variants: Variant[] = [];
  try {
    for (const { label, appDir } of builds) {
      variants.push(await openVariant(label, appDir, anglers, disk ? mkdtempSync(join(work, 'profile-')) : undefined));
    }
    // Every build's server generates the same anglers.
    const codes = searches(variants[0].server, count);
    for (const [round, { code, name }] of codes.entries()) {
      const order = round % 2 === 0 ? variants : [...variants].reverse();
      for (const variant of order) {
        await searchOnce(variant, code, name);
      }
    }
    return variants.map((variant) => resultOf(anglers, variant));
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
      const [result, other] = await measureSize(builds, size, options.searches, work, options.profile === 'disk');
      results.push(result);
      if (other) compared.push(other);
      for (const [label, r] of [
        ['', result],
        ['compared', other],
      ] as const) {
        if (!r) continue;
        console.log(`  to legible${label && ` (${label})`} (ms): ${r.samplesMs.map((v) => v.toFixed(0)).join(' ')}`);
        console.log(`  back to the field${label && ` (${label})`} (ms): ${r.backSamplesMs.map((v) => v.toFixed(0)).join(' ')}`);
      }
    }
    const t = OFFLINE_SEARCH_TARGETS;
    const rowsOf = (r: SizeResult, build: string) => [
      [
        r.anglers.toLocaleString('en-US'),
        build,
        'tap → name legible (opacity ≥ 0.9)',
        `${r.p50Ms.toFixed(0)} ms`,
        `${r.p95Ms.toFixed(0)} ms`,
        `${r.maxMs.toFixed(0)} ms`,
        `p95 ≤ ${t.p95Ms} ms`,
        verdict(r.p95Ms <= t.p95Ms),
      ],
      ['', build, 'tap → name first painted', `${r.firstNameP50Ms.toFixed(0)} ms`, '', '', '', ''],
      ['', build, 'tap → click handler runs', `${r.handledP50Ms.toFixed(0)} ms`, '', '', '', ''],
      ['', build, 'tap → insert sent to the worker', `${r.postedP50Ms.toFixed(0)} ms`, '', '', '', ''],
      ['', build, "tap → worker's answer on the page", `${r.answeredP50Ms.toFixed(0)} ms`, '', '', '', ''],
      [
        '',
        build,
        'back → search field takes a tap',
        `${r.backP50Ms.toFixed(0)} ms`,
        `${r.backP95Ms.toFixed(0)} ms`,
        `${Math.max(...r.backSamplesMs).toFixed(0)} ms`,
        `p95 ≤ ${t.backP95Ms} ms`,
        verdict(r.backP95Ms <= t.backP95Ms),
      ],
    ];
    const rows = [
      ['anglers', 'build', 'figure', 'p50', 'p95', 'max', 'target', ''],
      ...results.flatMap((r, i) => [...rowsOf(r, 'app'), ...(compared[i] ? rowsOf(compared[i], 'compared') : [])]),
    ];
    const compare = options.compare ? ` (the app and ${options.compare}, interleaved)` : '';
    console.log(`\n${results[0]?.samplesMs.length ?? 0} offline searches at 4× CPU${compare}\n` + table(rows));
    if (options.json) {
      const out: OfflineSearchResult = { results, targets: t, ...(compared.length ? { compared } : {}) };
      writeFileSync(options.json, JSON.stringify(out, null, 2));
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
