// Steps of the offline start tests: the service worker, a persistent browser profile, the
// connection alert of the login screen.
import { chromium, expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AlertDialog } from './alert';
import { offlineBadge } from './screen';

/**
 * Resolves once a service worker is active and controls the page: from then on a start with
 * no network is served from its cache.
 */
export async function waitForServiceWorker(page: Page, timeout = 10_000): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => !!navigator.serviceWorker?.controller && navigator.serviceWorker.controller.state === 'activated'), {
      timeout,
      message: 'the service worker controls the page',
    })
    .toBe(true);
}

/** Waits until the service worker has fetched every file of the app into its cache. */
export async function waitForPrecache(page: Page, timeout = 20_000): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as { assetGroups: { urls: string[] }[] };
          const wanted = manifest.assetGroups.flatMap((group) => group.urls);
          const cached = new Set<string>();
          for (const name of await caches.keys()) {
            for (const request of await (await caches.open(name)).keys()) {
              cached.add(new URL(request.url).pathname);
            }
          }
          return wanted.filter((url) => !cached.has(url));
        }),
      { timeout, message: 'every file of the app is in the cache' },
    )
    .toEqual([]);
}

/**
 * The network drops and returns as the page hears it (`navigator.onLine` and its events), while the
 * service worker keeps its network. `context.setOffline(false)` gives the network back to the pages
 * before it does to the service workers, so a fetch the worker makes at once for the page (the update
 * check on the network's return) may still fail as offline, which no phone does.
 */
export async function pageNetworkDropsAndReturns(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const conditions = { latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
  try {
    await cdp.send('Network.emulateNetworkConditions', { offline: true, ...conditions });
    await expect(offlineBadge(page)).toBeVisible();
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...conditions });
    await expect(offlineBadge(page)).toHaveCount(0);
  } finally {
    await cdp.detach();
  }
}

/** The "Nincs kapcsolat" alert's second button. */
export function resumeButton(page: Page): Locator {
  return new AlertDialog(page).button('Folytatás offline');
}

/** The small prompt that a new version of the app is ready. */
export class UpdatePrompt {
  readonly root: Locator;
  readonly update: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-toast').filter({ hasText: 'Új verzió érhető el' });
    this.update = this.root.getByRole('button', { name: 'Frissítés', exact: true });
  }
}

/** The build mark that `copyOfApp(...).publishNewBuild` writes into index.html. */
export function buildMark(page: Page): Locator {
  return page.locator('meta[name="app-build"]');
}

/**
 * A copy of the built app in a folder of its own, so that a test can serve a new build of it:
 * `publishNewBuild` changes index.html and names its new hash in the service worker's manifest,
 * as a real build does.
 */
export function copyOfApp(appDir: string): { dir: string; publishNewBuild(marker: string): void; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), 'ellenor-app-'));
  cpSync(appDir, dir, { recursive: true });
  return {
    dir,
    publishNewBuild(marker: string) {
      const indexPath = join(dir, 'index.html');
      const index = readFileSync(indexPath, 'utf8').replace('<head>', `<head><meta name="app-build" content="${marker}" />`);
      writeFileSync(indexPath, index);
      const manifestPath = join(dir, 'ngsw.json');
      const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as { timestamp: number; hashTable: Record<string, string> };
      manifest.hashTable['/index.html'] = createHash('sha1').update(index).digest('hex');
      manifest.timestamp = Date.now();
      writeFileSync(manifestPath, JSON.stringify(manifest));
    },
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

export interface PersistentBrowser {
  context: BrowserContext;
  page: Page;
  dir: string;
}

/**
 * A browser on an on-disk profile, as an installed app runs (a throw-away context is always
 * "incognito"). Closing it and launching again on the same `dir` is a restart of the phone's browser.
 */
export async function launchPersistent(baseURL: string, dir?: string): Promise<PersistentBrowser> {
  const profile = dir ?? mkdtempSync(join(tmpdir(), 'ellenor-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
    headless: true,
    baseURL,
    locale: 'hu-HU',
    timezoneId: 'Europe/Budapest',
    viewport: { width: 412, height: 839 },
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page, dir: profile };
}

export function removeProfile(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}
