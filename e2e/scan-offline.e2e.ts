import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeQrVideo } from './fixtures-data/qr-video';
import { login, offlineBadge, screens } from './helpers/app';
import { expect, screenshot, test } from './helpers/fixtures';
import { PHONES, expectFitForTheBank, screenshotsAtPhoneSizes } from './helpers/field-check';
import { chooseWaterArea, gotoInspection, grantGeolocation } from './helpers/inspection';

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

/** "yyyy-MM-dd HH:mm", the time shown on the history cards. */
const CARD_TIME = /\d{4}-\d{2}-\d{2} \d{2}:\d{2}/;

test.describe('code scanning', () => {
  // The decoder is held back by routing its request; a service worker would serve it from its cache.
  test.use({ serviceWorkers: 'block' });

  test.beforeEach(async ({ context }) => {
    await grantGeolocation(context);
  });

  test('the QR code in front of the camera opens that angler, and the check is recorded', async ({ page, demoApi }) => {
    const { inspection, angler, scanner } = screens(page);
    await gotoInspection(page);
    await inspection.scan.click();

    await angler.expectOpen();
    await expect(angler.name).toHaveText(ANGLER);
    await expect(scanner.root).toHaveCount(0);
    const checks = await demoApi.checks();
    expect(checks).toEqual([
      expect.objectContaining({ forras: 'kereses', egyediAzonosito: IDENTIFIER, vizteruletId: 101, horgaszAzonosito: expect.any(String) }),
    ]);
  });

  test('the camera view aims and cancels from the bottom; cancelling goes back to the search screen with nothing searched', async ({ page, demoApi }) => {
    await page.setViewportSize(PHONES.small);
    const { inspection, scanner } = screens(page);
    await gotoInspection(page);
    // Hold the decoder back so the camera view stays up until it is cancelled.
    await page.route('**/assets/zxing/**', () => undefined);
    const presented = page.evaluate(() => new Promise<void>((resolve) => document.addEventListener('ionModalDidPresent', () => resolve(), { once: true })));
    await inspection.scan.click();
    await presented;

    await expect(scanner.root).toBeVisible();
    await expect(scanner.title).toHaveText('QR kód beolvasás');
    await expect.poll(() => scanner.video.evaluate((video: HTMLVideoElement) => video.videoWidth)).toBeGreaterThan(0);
    const stream = await scanner.video.evaluateHandle((video: HTMLVideoElement) => video.srcObject as MediaStream);
    await expect(scanner.hint).toHaveText('Tartsa a kódot a keretben');
    // One hand holds the phone at the code: "Mégse" spans the bottom, in the thumb's reach.
    const cancel = (await scanner.cancel.boundingBox())!;
    expect(cancel.y + cancel.height).toBeGreaterThan(PHONES.small.height - 72);
    expect(cancel.width).toBeGreaterThan(PHONES.small.width - 40);
    await expectFitForTheBank(page, 'scan-camera-view');
    await screenshotsAtPhoneSizes(page, 'scan-camera-view');

    await scanner.cancel.click();
    await expect(scanner.root).toHaveCount(0);
    await expect(page).toHaveURL(/\/members\/ellenorzes$/);
    await expect(inspection.field).toHaveValue('');
    await expect(inspection.scan).toBeEnabled();
    // The camera is given back once the scanner is gone.
    expect(await stream.evaluate((camera) => camera.active)).toBe(false);
    expect(await demoApi.checks()).toEqual([]);
  });
});

test.describe('offline work', () => {
  test('a check made offline is found in the downloaded index, waits among the unsent ones, and is uploaded when the network returns', async ({
    page,
    context,
    demoApi,
  }) => {
    // Waiting for the next 20-second upload tick is part of the road.
    test.setTimeout(90_000);
    const { inspection, angler, menu, ellenorzesek } = screens(page);
    await grantGeolocation(context);
    await login(page);
    const indexBuilt = page.waitForEvent('console', (message) => message.text() === 'Vízterület horgász darabszám: 50');
    await chooseWaterArea(page);
    await indexBuilt;

    await context.setOffline(true);
    await expect(offlineBadge(page)).toHaveAccessibleName('Offline');
    await expect(offlineBadge(page)).toBeInViewport({ ratio: 1 });
    await inspection.search(IDENTIFIER);

    await angler.expectOpen();
    await expect(angler.name).toHaveText(ANGLER);
    await expect(offlineBadge(page)).toBeInViewport({ ratio: 1 });
    // Offline the check is qualified on the device; nothing is sent before its upload.
    await expect(angler.qualificationButtons).toHaveCount(2);
    await screenshot(page, 'offline-angler');
    expect(await demoApi.checks()).toEqual([]);

    await menu.go('Előzmények');
    await expect(page).toHaveURL(/\/members\/ellenorzesek$/);
    await expect(menu.root).not.toHaveClass(/show-menu/);
    await expect(offlineBadge(page)).toBeInViewport({ ratio: 1 });
    // Offline the screen opens on the unsent tab, and the server's tab is not offered.
    await expect(ellenorzesek.unsentList).toBeVisible();
    await expect(ellenorzesek.historyTab).toHaveCount(0);
    await expect(ellenorzesek.unsentCards).toHaveCount(1);
    await expect(ellenorzesek.unsentCards.getByTestId('fejlec')).toHaveText(new RegExp(`^${IDENTIFIER} \\| ${CARD_TIME.source}$`));
    await expect(ellenorzesek.unsentCards.getByTestId('vizterulet')).toHaveText(WATER_AREA);
    await screenshot(page, 'offline-unsent-checks');

    await context.setOffline(false);
    // The tab follows the network: back on the server's list, the unsent list waits for the upload.
    await expect(ellenorzesek.historyTab).toBeVisible();
    await expect(offlineBadge(page)).toHaveCount(0);
    await ellenorzesek.unsentTab.click();
    // Waits for the empty list's text: no cards at all is also what the server's tab shows before the switch.
    await expect(ellenorzesek.unsentList.getByTestId('ures')).toHaveText('Nincs megjeleníthető elem.', { timeout: 25_000 });
    await expect(ellenorzesek.unsentCards).toHaveCount(0);

    const checks = await demoApi.checks();
    expect(checks).toEqual([
      expect.objectContaining({ forras: 'batch', egyediAzonosito: IDENTIFIER, vizteruletId: 101, horgaszAzonosito: expect.any(String) }),
    ]);
    expect(checks[0].localId).toEqual(expect.any(Number));

    await ellenorzesek.historyTab.click();
    await ellenorzesek.listButton.click();
    await expect(ellenorzesek.cards).toHaveCount(1);
    const card = ellenorzesek.cards.first();
    await expect(card.getByTestId('fejlec')).toHaveText(new RegExp(`^${IDENTIFIER} \\| ${CARD_TIME.source}$`));
    await expect(card.getByTestId('horgasz')).toHaveText(`${checks[0].horgaszAzonosito}, ${ANGLER}`);
    await expect(card.getByTestId('vizterulet')).toHaveText(WATER_AREA);
    await expect(card.getByTestId('tovabb')).toHaveText('Tovább az ellenőrzésre');
  });
});
