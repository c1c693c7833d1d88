// A bad hour on the bank, in the built app in headless Chromium at 4× CPU on the field network
// (150 ms round trip), against the demo back-end with scripted faults.
//
// 1. Verdict under server faults: for each fault of the angler search (none, a server that takes the
//    request and never answers, one that answers after 8 s, a 503, a reply that is no JSON, four
//    dropped connections in a row), one search of a known angler of the area; the time from the
//    tap on "Tovább" to the first frame showing the angler's name or an alert. Target: ≤ 6 s each.
// 2. Standing still: offline, 300 checks at one place. Tracking reports the position once; a fresh
//    fix is delayed by `FIX_DELAY_MS`, as a phone's GPS outdoors (in headless Chromium with an
//    emulated position, a single fix asked for while the watch runs did not come at all in our runs,
//    so this is a fix that never comes). Before the last 20 checks the run waits until the tracked
//    position is over 5 minutes old, if the checks have not taken that long. Figures: median of the
//    last 20 ÷ median of the first 20 (target ≤ 1.25×), and how many checks waited for a position.
//
// Usage: node --import tsx bench/bad-hour.bench.ts [--checks 300] [--app-dir DIR] [--json FILE]
// Without --app-dir it builds the app (demo configuration) into a temporary folder first.
import { chromium, selectors, type Page } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { API_PATHS } from '../src/api/api-paths';
import { startDemoServer, type DemoServer } from '../demo-server/server';
import { buildDemoApp, CHROMIUM, CPU_SLOWDOWN, FIELD_NETWORK } from './browser';
import { median, table, verdict } from './stats';

export const BAD_HOUR_TARGETS = { verdictMs: 6000, standingStillRatio: 1.25 };

const USER = { username: 'ellenor@example.com', password: 'ellenor123' };
const AREA = 'Holt-Körös, Szarvas';
const ANGLERS_OF_AREA = 50;
const KNOWN = { code: 'abc123', name: 'Minta Márton' };
const POSITION = { latitude: 46.8667, longitude: 20.55 };
/** How long a phone's GPS takes for a fresh fix outdoors. */
const FIX_DELAY_MS = 3000;
/** The app asks for a fresh fix once the tracked position is older than this. */
const POSITION_MAX_AGE_MS = 5 * 60 * 1000;
const EDGE = 20;
/** A check this much slower than the first checks' median waited for a position. */
const WAIT_SEEN_MS = 700;

type Fault = { status?: number; delayMs?: number; drop?: boolean; malformed?: boolean };
const FAULTS: Array<{ name: string; replies: Fault[] }> = [
  { name: 'no fault', replies: [] },
  { name: 'never answers', replies: [{ delayMs: 120_000, drop: true }] },
  { name: 'answers after 8 s', replies: [{ delayMs: 8000 }] },
  { name: '503', replies: [{ status: 503 }] },
  { name: 'a 200 that is no JSON', replies: [{ malformed: true }] },
  { name: 'four dropped connections', replies: [{ drop: true }, { drop: true }, { drop: true }, { drop: true }] },
];

function args(): { checks: number; appDir?: string; json?: string } {
  const argv = process.argv.slice(2);
  const value = (name: string) => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  return { checks: Number(value('--checks') ?? 300), appDir: value('--app-dir'), json: value('--json') };
}

/**
 * Runs in the page: a tap on "Tovább" arms a frame watcher that records the first frame showing the
 * expected name or an alert; a fresh fix comes after `FIX_DELAY_MS` (tracking's watch is untouched).
 */
const PROBE = `(() => {
  const probe = { expected: '', tap: NaN, shown: NaN };
  window.__badHour = probe;
  const geolocation = navigator.geolocation;
  const current = geolocation.getCurrentPosition.bind(geolocation);
  geolocation.getCurrentPosition = (success, failure, options) =>
    current((position) => setTimeout(() => success(position), ${FIX_DELAY_MS}), failure, options);
  const visible = (element) => element && element.getBoundingClientRect().height > 0;
  const verdictShown = () => {
    if ([...document.querySelectorAll('ion-alert')].some((alert) => !alert.classList.contains('overlay-hidden') && visible(alert.querySelector('.alert-wrapper')))) return true;
    for (const page of document.querySelectorAll('app-horgasz-adatok')) {
      if (page.classList.contains('ion-page-hidden') || page.classList.contains('ion-page-invisible')) continue;
      const value = page.querySelector('[data-test="nev"] [data-test="ertek"]');
      if (value && value.textContent.includes(probe.expected) && visible(value)) return true;
    }
    return false;
  };
  const frame = () => {
    if (verdictShown()) probe.shown = performance.now();
    else requestAnimationFrame(frame);
  };
  document.addEventListener('click', (event) => {
    const target = event.target;
    if (target instanceof Element && target.closest('[data-test="tovabb"]') && Number.isNaN(probe.tap)) {
      probe.tap = event.timeStamp;
      requestAnimationFrame(frame);
    }
  }, true);
})();`;

interface Probe {
  expected: string;
  tap: number;
  shown: number;
}

async function openArea(page: Page, server: DemoServer): Promise<void> {
  await page.goto(server.url + '/');
  const login = page.locator('app-login');
  await login.getByLabel('Felhasználónév', { exact: true }).fill(USER.username);
  await login.getByLabel('Jelszó', { exact: true }).fill(USER.password);
  await login.getByRole('button', { name: 'Bejelentkezés', exact: true }).click();
  const copyBuilt = page.waitForEvent('console', { predicate: (m) => m.text() === `Vízterület horgász darabszám: ${ANGLERS_OF_AREA}`, timeout: 120_000 });
  await page.locator('app-vizteruletek').getByTestId('vizterulet').filter({ hasText: AREA }).first().click();
  await page.waitForURL(/\/members\/ellenorzes$/);
  await copyBuilt;
  // The first (and, standing still, only) tracked position.
  await page.locator('app-ellenorzes [data-test="allapot-sor"]').filter({ hasNotText: 'Nincs pozíció' }).waitFor();
}

/** One search of `code`; answers the time from the tap to the verdict on screen, and goes back to the search screen. */
async function check(page: Page, code: string, expected: string): Promise<number> {
  const screen = page.locator('app-ellenorzes');
  await screen.getByLabel('Keresendő kifejezés', { exact: true }).fill(code);
  await page.waitForFunction(() => !document.querySelector('app-ellenorzes [data-test="tovabb"]')?.hasAttribute('disabled'));
  await page.evaluate((name) => Object.assign((window as unknown as { __badHour: Probe }).__badHour, { expected: name, tap: NaN, shown: NaN }), expected);
  await screen.getByRole('button', { name: 'Tovább', exact: true }).click();
  await page.waitForFunction(() => !Number.isNaN((window as unknown as { __badHour: Probe }).__badHour.shown), undefined, { timeout: 60_000, polling: 50 });
  const probe = await page.evaluate(() => (window as unknown as { __badHour: Probe }).__badHour);
  const alert = page.locator('ion-alert');
  if (await alert.count()) {
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
  } else {
    await page.locator('app-horgasz-adatok:not(.ion-page-hidden)').getByTestId('vissza-gomb').click();
    await page.waitForURL(/\/members\/ellenorzes$/);
    await page.waitForFunction(() => !document.querySelector('app-horgasz-adatok:not(.ion-page-hidden)'));
  }
  return probe.shown - probe.tap;
}

async function main(): Promise<void> {
  const options = args();
  const work = mkdtempSync(join(tmpdir(), 'bench-bad-hour-'));
  try {
    let appDir = options.appDir ? resolve(options.appDir) : undefined;
    if (!appDir) {
      console.log('building the app (demo configuration)…');
      appDir = buildDemoApp(work);
    }
    selectors.setTestIdAttribute('data-test');
    const demo = await startDemoServer({ appDir, host: '127.0.0.1', faults: true });
    const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });
    try {
      const context = await browser.newContext({ viewport: { width: 412, height: 823 }, locale: 'hu-HU' });
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation(POSITION);
      const page = await context.newPage();
      page.on('pageerror', (error) => console.log('page error:', error.message));
      await page.addInitScript(PROBE);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', FIELD_NETWORK);
      console.log('logging in and downloading the area…');
      await openArea(page, demo);
      const trackedAt = Date.now();

      const faults: Array<{ name: string; ms: number }> = [];
      for (const fault of FAULTS) {
        if (fault.replies.length) {
          const posted = await page.request.post(demo.url + '/__demo/faults', { data: { path: API_PATHS.horgaszAdatKereses, replies: fault.replies } });
          if (!posted.ok()) throw new Error(`fault not taken: ${fault.name}`);
        }
        const ms = await check(page, KNOWN.code, KNOWN.name);
        faults.push({ name: fault.name, ms });
        console.log(`  ${fault.name}: ${ms.toFixed(0)} ms`);
      }

      await context.setOffline(true);
      await page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-header').getByRole('status', { name: 'Offline', exact: true }).waitFor();
      const samples: number[] = [];
      for (let i = 0; i < options.checks; i++) {
        if (i === options.checks - EDGE) {
          const wait = trackedAt + POSITION_MAX_AGE_MS + 30_000 - Date.now();
          if (wait > 0) {
            console.log(`  waiting ${(wait / 1000).toFixed(0)} s until the tracked position is over 5 minutes old…`);
            await new Promise((done) => setTimeout(done, wait));
          }
        }
        samples.push(await check(page, KNOWN.code, KNOWN.name));
      }
      const first = median(samples.slice(0, EDGE));
      const last = median(samples.slice(-EDGE));
      // A check that waited for a position stands out by most of a second; machine load does not.
      const waited = samples.filter((sample) => sample > first + WAIT_SEEN_MS).length;
      const t = BAD_HOUR_TARGETS;
      const worst = Math.max(...faults.map((f) => f.ms));
      console.log(
        '\nsearch fault → tap to verdict on screen (4× CPU, field network)\n' +
          table([
            ['fault', 'tap → verdict', 'target', ''],
            ...faults.map((f) => [f.name, `${f.ms.toFixed(0)} ms`, `≤ ${t.verdictMs} ms`, verdict(f.ms <= t.verdictMs)]),
          ]),
      );
      console.log(
        `\n${options.checks} offline checks in one place, a fresh fix taking ${FIX_DELAY_MS} ms\n` +
          table([
            ['first 20 (median)', 'last 20 (median)', 'last ÷ first', 'target', '', 'checks that waited'],
            [
              `${first.toFixed(0)} ms`,
              `${last.toFixed(0)} ms`,
              `${(last / first).toFixed(2)}×`,
              `≤ ${t.standingStillRatio}×`,
              verdict(last / first <= t.standingStillRatio),
              `${waited} of ${samples.length}`,
            ],
          ]),
      );
      if (options.json) {
        writeFileSync(
          options.json,
          JSON.stringify({ faults, worstMs: worst, standingStill: { firstMs: first, lastMs: last, waited, samples }, targets: t }, null, 2),
        );
      }
    } finally {
      await browser.close();
      await demo.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
