import { API_PATHS } from '../src/api/api-paths';
import { login, offlineBadge, screens } from './helpers/app';
import { expect, screenshot, test } from './helpers/fixtures';
import { chooseWaterArea, grantGeolocation } from './helpers/inspection';

// 2,000 anglers: four pages of the area download.
const AREA = { typed: 'Szolnok', name: 'Tisza, Szolnoki szakasz', id: 102, anglers: 2000 };
// The area's last angler, on its fourth page (by the normal form of the register id).
const LAST_ANGLER = 'ha102002000';
const PAGES = API_PATHS.vizteruletHorgaszai;

const HH_MM = String.raw`\d{2}:\d{2}`;

const logged = (page: import('@playwright/test').Page, line: string) =>
  page.waitForEvent('console', { predicate: (message) => message.text() === line, timeout: 30_000 });

test.describe('the offline copy of the water area', () => {
  test.beforeEach(async ({ context }) => {
    await grantGeolocation(context);
  });

  test('with no copy of the area, an offline search stores the check and says there are no offline data', async ({ page, context, demoApi }) => {
    const { inspection, alert, ellenorzesek } = screens(page);
    await login(page);
    // The download fails on its first page: the area has no copy on this device.
    await demoApi.fault(PAGES, [{ pageIndex: 0, status: 500 }]);
    const noCopy = logged(page, 'Vízterület horgász darabszám: 0');
    await chooseWaterArea(page);
    await noCopy;

    await context.setOffline(true);
    await expect(offlineBadge(page)).toBeVisible();
    await inspection.search('abc123');
    await alert.expectShown('Nincs offline adat', 'Ehhez a vízterülethez nincsenek offline adatok a készüléken. Az ellenőrzés feltöltésre vár.');
    await alert.dismiss();
    await ellenorzesek.openFromMenu();
    await ellenorzesek.unsentTab.click();
    await expect(ellenorzesek.unsentCards.getByTestId('fejlec')).toHaveText([/^abc123 \| /]);
  });

  test('a refresh that fails on page 3 keeps the complete copy: offline, an angler of page 4 is still found', async ({ page, context, demoApi }) => {
    const { inspection, angler } = screens(page);
    await login(page);
    const kept = logged(page, `Offline copy of water area ${AREA.id} kept on the device: ${AREA.anglers} anglers`);
    await chooseWaterArea(page, AREA.typed, AREA.name);
    await kept;

    // The reconnection after offline work downloads the area again; its third page fails. (The
    // pages asked for past the end were given up by the app, but may still be on their way to the
    // server: they pass the script for page 3 by.)
    await demoApi.fault(PAGES, [{ pageIndex: 2, status: 500 }]);
    const cutShort = logged(page, 'Vízterület horgász darabszám: 1000');
    await context.setOffline(true);
    await expect(offlineBadge(page)).toBeVisible();
    await context.setOffline(false);
    await cutShort;

    await context.setOffline(true);
    await inspection.search(LAST_ANGLER);
    await angler.expectOpen();
  });

  test('a refresh answered with an HTML page (a captive portal) keeps the complete copy: the line says the refresh failed, offline abc124 is found', async ({
    page,
    context,
    demoApi,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    const { inspection, angler } = screens(page);
    await login(page);
    await chooseWaterArea(page);
    await inspection.expectStatus(new RegExp(`^Offline adatok: \\d+ horgász, ${HH_MM}$`), { warning: false }, 20_000);
    const complete = (await inspection.statusLine.textContent())!.trim();

    // The reconnection's refresh gets a 200 HTML page in place of its first page.
    await demoApi.fault(PAGES, [{ pageIndex: 0, html: true }]);
    await context.setOffline(true);
    await expect(offlineBadge(page)).toBeVisible();
    await context.setOffline(false);
    await inspection.expectStatus(/, frissítés sikertelen$/, { warning: true }, 20_000);
    expect((await inspection.statusLine.textContent())!.trim()).toBe(`${complete}, frissítés sikertelen`);
    await screenshot(page, 'status-line-refresh-html');

    await context.setOffline(true);
    await inspection.search('abc124');
    await angler.expectOpen();
    await expect(angler.name).toContainText('Próba Piroska');
  });

  test('a first download cut short by a page that is no list is kept as partial, and says so; a not-found from it says the copy is partial', async ({
    page,
    context,
    demoApi,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    const { inspection, alert } = screens(page);
    await login(page);
    // Its third page is a 200 whose body is an object, not a list of anglers.
    await demoApi.fault(PAGES, [{ pageIndex: 2, body: { message: 'Service temporarily unavailable' } }]);
    await chooseWaterArea(page, AREA.typed, AREA.name);
    await inspection.expectStatus(new RegExp(`^Offline adatok: 1000 horgász, ${HH_MM}, hiányos$`), { warning: true }, 20_000);

    await context.setOffline(true);
    await expect(offlineBadge(page)).toBeVisible();
    await inspection.search(LAST_ANGLER);
    await alert.expectShown(
      'Nem található adat.',
      `A keresett feltételekkel: ${LAST_ANGLER} nem található adat. Az offline adatok hiányosak – a horgász a le nem töltött részben lehet`,
    );
    await screenshot(page, 'not-found-partial-copy');
  });

  test('outlives the tab: after a reload, the same area is searched from the device while its download cannot come through', async ({
    page,
    context,
    demoApi,
  }) => {
    const { inspection, angler } = screens(page);
    await login(page);
    const kept = logged(page, `Offline copy of water area ${AREA.id} kept on the device: ${AREA.anglers} anglers`);
    await chooseWaterArea(page, AREA.typed, AREA.name);
    await kept;

    await page.reload();
    // The new download's pages hang for the rest of the test.
    await demoApi.fault(PAGES, [{ delayMs: 15_000 }, { delayMs: 15_000 }, { delayMs: 15_000 }]);
    await login(page);
    const restored = logged(page, `Offline copy of water area ${AREA.id} restored from the device: ${AREA.anglers} anglers`);
    await chooseWaterArea(page, AREA.typed, AREA.name);
    await restored;

    await context.setOffline(true);
    await inspection.search(LAST_ANGLER);
    await angler.expectOpen();
  });
});
