// Service worker: a second load of the login screen with the network off, beside the same load
// online, in headless Chromium at 4× CPU throttling. Each round takes a fresh browser context:
// a first load installs the service worker and waits until it has cached every file of the app;
// then the page is reloaded online and offline (the order alternates between rounds) and each
// reload is timed until the login form accepts input (the user name field hydrated, enabled and
// topmost at its centre). The online reload runs on a 1.6 Mbit/s, 150 ms network; the first load
// of each round is timed too, for what the cache saves. The first reload of a round runs slower
// than the second whichever it is (the worker and the code cache warm up), so the order alternates
// and the count of rounds is even.
//
// Usage: node --import tsx bench/service-worker.bench.ts [--rounds 8] [--app-dir DIR] [--json FILE]
// Without --app-dir it builds the app (demo configuration, which has the service worker) first.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startDemoServer, type DemoServer } from '../demo-server/server';
import { buildDemoApp, CHROMIUM, FIELD_NETWORK, throttledPage } from './browser';
import { median, percentile, ratio, table } from './stats';

const MAX_WAIT_MS = 60_000;

export interface ServiceWorkerResult {
  rounds: { order: string; firstMs: number; onlineMs: number; offlineMs: number; offlineFromCache: boolean }[];
  medians: { firstMs: number; onlineMs: number; offlineMs: number };
  offlinePerOnline: number;
}

function args(): { rounds: number; appDir?: string; json?: string } {
  const argv = process.argv.slice(2);
  const value = (name: string) => {
    const i = argv.indexOf(name);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  return { rounds: Number(value('--rounds') ?? 8), appDir: value('--app-dir'), json: value('--json') };
}

/** Plain text run before the page's scripts: the moment the login form first takes input. */
const PROBE = `(() => {
  window.__usable = NaN;
  const usable = () => {
    const host = document.querySelector('ion-input[name="username"]');
    const input = host && host.querySelector('input');
    if (!input || input.disabled || !host.classList.contains('hydrated')) return false;
    const box = input.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!top && host.contains(top);
  };
  const frame = () => (usable() ? (window.__usable = performance.now()) : requestAnimationFrame(frame));
  requestAnimationFrame(frame);
})();`;

async function usableAfter(page: Page, navigate: () => Promise<unknown>): Promise<number> {
  await navigate();
  await page.waitForFunction(() => !Number.isNaN((window as unknown as { __usable: number }).__usable), undefined, { timeout: MAX_WAIT_MS, polling: 50 });
  return page.evaluate(() => (window as unknown as { __usable: number }).__usable);
}

/** Resolves once the service worker controls the page and holds every file its manifest names. */
async function waitForCachedApp(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated', undefined, { timeout: MAX_WAIT_MS, polling: 100 });
  await page.waitForFunction(
    async () => {
      const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as { assetGroups: { urls: string[] }[] };
      const cached = new Set<string>();
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) cached.add(new URL(request.url).pathname);
      }
      return manifest.assetGroups.every((group) => group.urls.every((url) => cached.has(url)));
    },
    undefined,
    { timeout: MAX_WAIT_MS, polling: 250 },
  );
}

async function round(browser: Browser, server: DemoServer, offlineFirst: boolean): Promise<ServiceWorkerResult['rounds'][number]> {
  const context: BrowserContext = await browser.newContext({ viewport: { width: 412, height: 823 }, locale: 'hu-HU' });
  try {
    const { page, cdp } = await throttledPage(context, PROBE);

    const firstMs = await usableAfter(page, () => page.goto(server.url + '/', { waitUntil: 'commit' }));
    await waitForCachedApp(page);

    let offlineFromCache = false;
    const online = () => usableAfter(page, () => page.reload({ waitUntil: 'commit' }));
    const offline = async () => {
      await context.setOffline(true);
      await cdp.send('Network.emulateNetworkConditions', { ...FIELD_NETWORK, offline: true });
      try {
        return await usableAfter(page, async () => {
          const reply = await page.reload({ waitUntil: 'commit' });
          offlineFromCache = reply?.fromServiceWorker() ?? false;
        });
      } finally {
        await cdp.send('Network.emulateNetworkConditions', FIELD_NETWORK);
        await context.setOffline(false);
      }
    };
    let onlineMs: number;
    let offlineMs: number;
    if (offlineFirst) {
      offlineMs = await offline();
      onlineMs = await online();
    } else {
      onlineMs = await online();
      offlineMs = await offline();
    }
    return { order: offlineFirst ? 'offline, online' : 'online, offline', firstMs, onlineMs, offlineMs, offlineFromCache };
  } finally {
    await context.close();
  }
}

const msText = (value: number) => `${Math.round(value)} ms`;

async function main(): Promise<void> {
  const options = args();
  const work = mkdtempSync(join(tmpdir(), 'bench-sw-'));
  let server: DemoServer | undefined;
  let browser: Browser | undefined;
  try {
    let appDir = options.appDir ? resolve(options.appDir) : undefined;
    if (!appDir) {
      console.log('building the app (demo configuration)…');
      appDir = buildDemoApp(work);
    }
    server = await startDemoServer({ appDir, host: '127.0.0.1' });
    if (!server.appAvailable) throw new Error(`no build in ${appDir}`);
    browser = await chromium.launch({ executablePath: CHROMIUM, headless: true });

    // One round unmeasured: the server compresses each file on its first request.
    await round(browser, server, false);
    const rounds: ServiceWorkerResult['rounds'] = [];
    for (let i = 0; i < options.rounds; i++) {
      const r = await round(browser, server, i % 2 === 1);
      rounds.push(r);
      console.log(
        `round ${i + 1} (${r.order}): first ${msText(r.firstMs)}, second online ${msText(r.onlineMs)}, offline ${msText(r.offlineMs)}${r.offlineFromCache ? '' : ' (NOT from the cache)'}`,
      );
    }
    const medians = {
      firstMs: median(rounds.map((r) => r.firstMs)),
      onlineMs: median(rounds.map((r) => r.onlineMs)),
      offlineMs: median(rounds.map((r) => r.offlineMs)),
    };
    const result: ServiceWorkerResult = { rounds, medians, offlinePerOnline: medians.offlineMs / medians.onlineMs };
    const p90 = (key: 'firstMs' | 'onlineMs' | 'offlineMs') =>
      msText(
        percentile(
          rounds.map((r) => r[key]),
          90,
        ),
      );
    console.log(
      '\n' +
        table([
          [`${options.rounds} rounds`, 'median', 'p90', '÷ second load online'],
          ['first load, online, no worker yet', msText(medians.firstMs), p90('firstMs'), ratio(medians.firstMs / medians.onlineMs)],
          ['second load, online', msText(medians.onlineMs), p90('onlineMs'), ratio(1)],
          ['second load, network off', msText(medians.offlineMs), p90('offlineMs'), ratio(result.offlinePerOnline)],
        ]),
    );
    if (rounds.some((r) => !r.offlineFromCache)) console.log('! some offline loads were not served by the service worker');
    if (options.json) writeFileSync(options.json, JSON.stringify(result, null, 2));
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
