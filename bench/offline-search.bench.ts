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
// Usage: node --import tsx bench/offline-search.bench.ts [--sizes 20000,100000] [--searches 20] [--profile disk|memory] [--app-dir DIR] [--json FILE]
// Without --app-dir it builds the app (demo configuration) into a temporary folder first.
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
  /** Back button to the search field taking a tap. */
  backSamplesMs: number[];
  backP50Ms: number;
  backP95Ms: number;
}

export interface OfflineSearchResult {
  results: SizeResult[];
  targets: typeof OFFLINE_SEARCH_TARGETS;
}

function args(): { sizes: number[]; searches: number; appDir?: string; json?: string; profile: string } {
  const argv = process.argv.slice(2);
  const value = (name: string) => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  return {
    sizes: (value('--sizes') ?? '20000,100000').split(',').map(Number),
    searches: Number(value('--searches') ?? 20),
    appDir: value('--app-dir'),
    json: value('--json'),
    profile: value('--profile') ?? 'disk',
  };
}

/**
 * Runs in the page: the click on "Tovább" arms a frame watcher that records the first frame showing
 * the expected name. Plain text, so the TypeScript loader adds no helpers the page does not have.
 */
const PROBE = `(() => {
  const probe = { expected: '', tap: NaN, shown: NaN, firstName: NaN, back: NaN, ready: NaN };
  window.__offlineSearch = probe;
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

async function measureSize(appDir: string, anglers: number, count: number, profileDir: string | undefined): Promise<SizeResult> {
  const server = await startDemoServer({ appDir, host: '127.0.0.1', largeAreaSize: anglers });
  const contextOptions = { viewport: { width: 412, height: 823 }, locale: 'hu-HU' };
  let browser: Browser | undefined;
  const context = profileDir
    ? await chromium.launchPersistentContext(profileDir, { executablePath: CHROMIUM, headless: true, ...contextOptions })
    : await (browser = await chromium.launch({ executablePath: CHROMIUM, headless: true })).newContext(contextOptions);
  try {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(POSITION);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.log('page error:', error.message));
    await page.addInitScript(PROBE);
    console.log(`${anglers.toLocaleString('en-US')} anglers: logging in and downloading the area…`);
    await openOfflineArea(page, server);
    // The last page has arrived; the index is built right after it. Give the store and the
    // preloading a moment, then cut the network.
    await page.waitForTimeout(3000);
    await context.setOffline(true);
    await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-header').getByRole('status', { name: 'Offline', exact: true }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const screen = page.locator('app-ellenorzes');
    const field = screen.getByLabel('Keresendő kifejezés', { exact: true });
    const next = screen.getByRole('button', { name: 'Tovább', exact: true });
    const samplesMs: number[] = [];
    const firstNameMs: number[] = [];
    const backSamplesMs: number[] = [];
    for (const { code, name } of searches(server, count)) {
      await field.fill(code);
      await page.waitForFunction(() => !document.querySelector('app-ellenorzes [data-test="tovabb"]')?.hasAttribute('disabled'));
      await page.evaluate((expected) => {
        const probe = (window as unknown as { __offlineSearch: Probe }).__offlineSearch;
        probe.expected = expected;
        probe.tap = NaN;
        probe.shown = NaN;
        probe.firstName = NaN;
        probe.back = NaN;
        probe.ready = NaN;
      }, name);
      await page.waitForTimeout(300);
      await next.click();
      await page.waitForFunction(() => !Number.isNaN((window as unknown as { __offlineSearch: Probe }).__offlineSearch.shown), undefined, {
        timeout: 30_000,
        polling: 50,
      });
      const probe = await page.evaluate(() => (window as unknown as { __offlineSearch: Probe }).__offlineSearch);
      samplesMs.push(probe.shown - probe.tap);
      firstNameMs.push(probe.firstName - probe.tap);
      const anglerScreen = page.locator('app-horgasz-adatok:not(.ion-page-hidden)');
      await page.waitForTimeout(300);
      await anglerScreen.getByTestId('vissza-gomb').click();
      await page.waitForFunction(() => !Number.isNaN((window as unknown as { __offlineSearch: Probe }).__offlineSearch.ready), undefined, {
        timeout: 30_000,
        polling: 50,
      });
      const back = await page.evaluate(() => (window as unknown as { __offlineSearch: Probe }).__offlineSearch);
      backSamplesMs.push(back.ready - back.back);
      await page.waitForURL(/\/members\/ellenorzes$/);
      await page.waitForFunction(() => !document.querySelector('app-horgasz-adatok:not(.ion-page-hidden)'));
    }
    return {
      anglers,
      samplesMs,
      p50Ms: percentile(samplesMs, 50),
      p95Ms: percentile(samplesMs, 95),
      maxMs: Math.max(...samplesMs),
      firstNameP50Ms: percentile(firstNameMs, 50),
      backSamplesMs,
      backP50Ms: percentile(backSamplesMs, 50),
      backP95Ms: percentile(backSamplesMs, 95),
    };
  } finally {
    await context.close();
    await browser?.close();
    await server.close();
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
    // The app's test ids, as the end-to-end tests name them.
    selectors.setTestIdAttribute('data-test');
    const results: SizeResult[] = [];
    for (const size of options.sizes) {
      const profileDir = options.profile === 'disk' ? mkdtempSync(join(work, 'profile-')) : undefined;
      const result = await measureSize(appDir, size, options.searches, profileDir);
      results.push(result);
      console.log(`  to legible (ms): ${result.samplesMs.map((v) => v.toFixed(0)).join(' ')}`);
      console.log(`  back to the field (ms): ${result.backSamplesMs.map((v) => v.toFixed(0)).join(' ')}`);
    }
    const t = OFFLINE_SEARCH_TARGETS;
    const rows = [
      ['anglers', 'figure', 'p50', 'p95', 'max', 'target', ''],
      ...results.flatMap((r) => [
        [
          r.anglers.toLocaleString('en-US'),
          'tap → name legible (opacity ≥ 0.9)',
          `${r.p50Ms.toFixed(0)} ms`,
          `${r.p95Ms.toFixed(0)} ms`,
          `${r.maxMs.toFixed(0)} ms`,
          `p95 ≤ ${t.p95Ms} ms`,
          verdict(r.p95Ms <= t.p95Ms),
        ],
        ['', 'tap → name first painted', `${r.firstNameP50Ms.toFixed(0)} ms`, '', '', '', ''],
        [
          '',
          'back → search field takes a tap',
          `${r.backP50Ms.toFixed(0)} ms`,
          `${r.backP95Ms.toFixed(0)} ms`,
          `${Math.max(...r.backSamplesMs).toFixed(0)} ms`,
          `p95 ≤ ${t.backP95Ms} ms`,
          verdict(r.backP95Ms <= t.backP95Ms),
        ],
      ]),
    ];
    console.log(`\n${results[0]?.samplesMs.length ?? 0} offline searches at 4× CPU\n` + table(rows));
    if (options.json) writeFileSync(options.json, JSON.stringify({ results, targets: t } satisfies OfflineSearchResult, null, 2));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
