import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { writeQrVideo } from './fixtures-data/qr-video';
import { chooseMenuEntry, currentPage, login, menu, openMenu } from './helpers/app';
import { expect, screenshot, test } from './helpers/fixtures';
import { anglerScreen, chooseWaterArea, gotoInspection, grantGeolocation, searchIdentifier, searchScreen } from './helpers/inspection';

const IDENTIFIER = 'abc123';
const ANGLER = 'Minta Márton';
const WATER_AREA = 'Holt-Körös, Szarvas';

// The browser of this file films a QR code of the identifier: the fake camera plays a video
// written for the worker, next to the config's own launch options.
test.use({
  launchOptions: [
    async ({ launchOptions }, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'ellenor-camera-'));
      const video = join(dir, 'qr-abc123.y4m');
      writeQrVideo(video, IDENTIFIER);
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        ],
      });
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
});

const scanner = {
  modal: (page: Page) => page.locator('ion-modal.code-scanner-modal'),
  video: (page: Page) => page.locator('ion-modal.code-scanner-modal video'),
  cancel: (page: Page) => page.locator('ion-modal.code-scanner-modal [data-testid="scanner-cancel"]'),
};

const anglerName = (page: Page) => anglerScreen.page(page).locator('[data-test="nev"] [data-test="ertek"]');
const offlineBadge = (page: Page) => currentPage(page).locator('app-offline-badge ion-fab-button');

const history = {
  tab: (page: Page) => page.locator('app-ellenorzesek [data-test="tab-history"]'),
  unsentTab: (page: Page) => page.locator('app-ellenorzesek [data-test="tab-unsent"]'),
  cards: (page: Page) => page.locator('app-ellenorzesek [data-test="history-card"]'),
  unsentCards: (page: Page) => page.locator('app-ellenorzesek [data-test="unsent-card"]'),
  unsentList: (page: Page) => page.locator('app-ellenorzesek [data-test="unsent"]'),
  list: (page: Page) => page.locator('app-ellenorzesek ion-button[data-test="listazas"]'),
};

/** "yyyy-MM-dd HH:mm", the time shown on the history cards. */
const CARD_TIME = /\d{4}-\d{2}-\d{2} \d{2}:\d{2}/;

test.describe('code scanning', () => {
  // The decoder is held back by routing its request; a service worker would serve it from its cache.
  test.use({ serviceWorkers: 'block' });

  test.beforeEach(async ({ context }) => {
    await grantGeolocation(context);
  });

  test('the QR code in front of the camera opens that angler, and the check is recorded', async ({ page, demoApi }) => {
    await gotoInspection(page);
    await searchScreen.scan(page).click();

    await anglerScreen.expectOpen(page);
    await expect(anglerName(page)).toHaveText(ANGLER);
    await expect(scanner.modal(page)).toHaveCount(0);
    const checks = await demoApi.checks();
    expect(checks).toEqual([expect.objectContaining({ forras: 'kereses', egyediAzonosito: IDENTIFIER, vizteruletId: 101, horgaszAzonosito: expect.any(String) })]);
  });

  test('cancelling the scanner goes back to the search screen with nothing searched', async ({ page, demoApi }) => {
    await gotoInspection(page);
    // Hold the decoder back so the camera view stays up until it is cancelled.
    await page.route('**/assets/zxing/**', () => undefined);
    const presented = page.evaluate(() => new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })));
    await searchScreen.scan(page).click();
    await presented;

    await expect(scanner.modal(page)).toBeVisible();
    await expect(scanner.modal(page).locator('ion-title')).toHaveText('QR kód beolvasás');
    await expect.poll(() => scanner.video(page).evaluate((video: HTMLVideoElement) => video.videoWidth)).toBeGreaterThan(0);
    const stream = await scanner.video(page).evaluateHandle((video: HTMLVideoElement) => video.srcObject as MediaStream);
    await screenshot(page, 'scan-camera-view');

    await scanner.cancel(page).click();
    await expect(scanner.modal(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/members\/ellenorzes$/);
    await expect(searchScreen.field(page)).toHaveValue('');
    await expect(searchScreen.scan(page)).not.toHaveAttribute('disabled');
    // The camera is given back once the scanner is gone.
    expect(await stream.evaluate((camera) => camera.active)).toBe(false);
    expect(await demoApi.checks()).toEqual([]);
  });
});

test.describe('offline work', () => {
  test('a check made offline is found in the downloaded index, waits among the unsent ones, and is uploaded when the network returns', async ({ page, context, demoApi }) => {
    // Waiting for the next 20-second upload tick is part of the road.
    test.setTimeout(90_000);
    await grantGeolocation(context);
    await login(page);
    const indexBuilt = page.waitForEvent('console', (message) => message.text() === 'Vízterület horgász darabszám: 50');
    await chooseWaterArea(page);
    await indexBuilt;

    await context.setOffline(true);
    await expect(offlineBadge(page)).toHaveText('Offline');
    await expect(offlineBadge(page)).toBeInViewport({ ratio: 1 });
    await searchIdentifier(page, IDENTIFIER);

    await anglerScreen.expectOpen(page);
    await expect(anglerName(page)).toHaveText(ANGLER);
    await expect(offlineBadge(page)).toBeInViewport({ ratio: 1 });
    // Offline the check cannot be qualified: it is not on the server yet.
    await expect(anglerScreen.page(page).locator('ion-footer[data-test="minosites"]')).toHaveCount(0);
    await screenshot(page, 'offline-angler');
    expect(await demoApi.checks()).toEqual([]);

    await openMenu(page);
    await chooseMenuEntry(page, 'Előzmények');
    await expect(page).toHaveURL(/\/members\/ellenorzesek$/);
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    await expect(offlineBadge(page)).toBeInViewport({ ratio: 1 });
    // Offline the screen opens on the unsent tab, and the server's tab is not offered.
    await expect(history.unsentList(page)).toBeVisible();
    await expect(history.tab(page)).toHaveCount(0);
    await expect(history.unsentCards(page)).toHaveCount(1);
    await expect(history.unsentCards(page).locator('[data-test="fejlec"]')).toHaveText(new RegExp(`^${IDENTIFIER} \\| ${CARD_TIME.source}$`));
    await expect(history.unsentCards(page).locator('[data-test="vizterulet"]')).toHaveText(WATER_AREA);
    await screenshot(page, 'offline-unsent-checks');

    await context.setOffline(false);
    // The tab follows the network: back on the server's list, the unsent list waits for the upload.
    await expect(history.tab(page)).toBeVisible();
    await expect(offlineBadge(page)).toHaveCount(0);
    await history.unsentTab(page).click();
    await expect(history.unsentCards(page)).toHaveCount(0, { timeout: 25_000 });
    await expect(history.unsentList(page).locator('[data-test="ures"]')).toHaveText('Nincs megjeleníthető elem.');

    const checks = await demoApi.checks();
    expect(checks).toEqual([expect.objectContaining({ forras: 'batch', egyediAzonosito: IDENTIFIER, vizteruletId: 101, horgaszAzonosito: expect.any(String) })]);
    expect(checks[0].localId).toEqual(expect.any(Number));

    await history.tab(page).click();
    await history.list(page).click();
    await expect(history.cards(page)).toHaveCount(1);
    const card = history.cards(page).first();
    await expect(card.locator('[data-test="fejlec"]')).toHaveText(new RegExp(`^${IDENTIFIER} \\| ${CARD_TIME.source}$`));
    await expect(card.locator('[data-test="horgasz"]')).toHaveText(`${checks[0].horgaszAzonosito}, ${ANGLER}`);
    await expect(card.locator('[data-test="vizterulet"]')).toHaveText(WATER_AREA);
    await expect(card.locator('[data-test="tovabb"]')).toHaveText('Tovább az ellenőrzésre');
  });
});
