// A dead server loses no check, and the status line under the area card says how things stand:
// the area's offline copy, the checks waiting for upload, the last upload, a failure of either.
import { API_PATHS } from '../src/api/api-paths';
import { LATE_RECORD_WINDOW_MS } from '../src/app/services/sync/late-record-window';
import { login, offlineBadge, screens } from './helpers/app';
import { PHONES, expectFitForTheBank, screenshotsAtPhoneSizes } from './helpers/field-check';
import { expect, screenshot, test } from './helpers/fixtures';
import { CHECK_BATCH_PATH, UPLOAD_BEAT_MS, checkOffline, goOffline, openInspection, uploadedChecks } from './helpers/field-data';
import { chooseWaterArea, grantGeolocation } from './helpers/inspection';
import { recordStatusLines } from './helpers/inspection-screen';

const SEARCH_PATH = API_PATHS.horgaszAdatKereses;
const PAGES = API_PATHS.vizteruletHorgaszai;
const NOTE = 'A szerver nem érhető el – az ellenőrzés feltöltésre vár';
/** The verdict comes within this of the tap, whatever the server does. */
const VERDICT_MS = 6_000;
/** A margin for a loaded test machine: the browser, the demo back-end and other workers share it. */
const MACHINE_MARGIN_MS = 4_000;
// 2,000 anglers: four pages of the area download.
const AREA = { typed: 'Szolnok', name: 'Tisza, Szolnoki szakasz', id: 102, anglers: 2000 };

const HH_MM = String.raw`\d{2}:\d{2}`;

test.describe('field status', () => {
  test.beforeEach(async ({ context }) => {
    await grantGeolocation(context);
  });

  test('a search the server never answers: the angler from the copy with the note, the check queued, a failed upload in the warning colour, then uploaded', async ({
    page,
    demoApi,
  }) => {
    test.setTimeout(150_000 + LATE_RECORD_WINDOW_MS);
    await page.setViewportSize(PHONES.small);
    const { inspection, angler, menu, ellenorzesek } = screens(page);
    await openInspection(page);
    await inspection.expectStatus(new RegExp(`^Offline adatok: \\d+ horgász, ${HH_MM}$`), { warning: false });
    await screenshot(page, 'status-line-copy-complete');

    // Online, but the server takes the search and never answers; the first check batch fails too.
    // Should the app send the search twice, the second one would be answered.
    await demoApi.fault(SEARCH_PATH, [{ delayMs: 60_000, drop: true }]);
    await demoApi.fault(CHECK_BATCH_PATH, [{ status: 500 }]);
    const searches: Array<{ kliensIdopont: string }> = [];
    page.on('request', (request) => {
      if (request.url().endsWith(SEARCH_PATH)) {
        searches.push(request.postDataJSON());
      }
    });
    await inspection.search('abc123');
    await expect(page).toHaveURL(/\/members\/horgasz-adatok$/, { timeout: VERDICT_MS + MACHINE_MARGIN_MS });
    await angler.expectOpen();
    await expect(angler.note).toHaveText(NOTE);
    await expect(angler.name).toContainText('Minta Márton');
    // No server id for this check yet: it is qualified on the device, and sent after its upload.
    await expect(angler.qualificationButtons).toHaveCount(2);
    await expect(angler.qualifyLaterHint).toHaveCount(0);
    await screenshot(page, 'angler-server-unreachable');
    expect((await demoApi.checks()).filter((check) => check.egyediAzonosito === 'abc123')).toEqual([]);

    await angler.backButton.click();
    await inspection.expectOpen();

    // The server may still record a search it took: the check waits that window out, is looked for
    // there (no record), and its first upload is refused: the line says so in words, in the warning
    // colour, and the check still waits.
    await inspection.expectStatus(
      new RegExp(`^Offline adatok: \\d+ horgász, ${HH_MM} · Feltöltés sikertelen – újrapróbálás 20 másodpercenként · Feltöltésre vár: 1 ellenőrzés$`),
      { warning: true },
      LATE_RECORD_WINDOW_MS + UPLOAD_BEAT_MS + 5_000,
    );
    await expectFitForTheBank(page, 'status-line-upload-failed');
    await screenshotsAtPhoneSizes(page, 'status-line-upload-failed');
    await menu.open();
    await expect(menu.pendingBadge).toHaveText('1');
    expect(await menu.pendingBadge.evaluate((badge) => parseFloat(getComputedStyle(badge).fontSize))).toBeGreaterThanOrEqual(14);
    await page.keyboard.press('Escape');
    await expect(menu.root).not.toHaveClass(/show-menu/);

    // The next one goes through with the same local id and time: the line says when.
    await expect.poll(async () => uploadedChecks(await demoApi.checks(), 'abc123').length, { timeout: UPLOAD_BEAT_MS + 10_000 }).toBe(1);
    // One search sent, one record on the server, with the time of that search.
    expect(searches).toHaveLength(1);
    expect((await demoApi.checks()).filter((check) => check.egyediAzonosito === 'abc123')).toEqual([
      expect.objectContaining({ forras: 'batch', kliensIdopont: searches[0].kliensIdopont }),
    ]);
    await inspection.expectStatus(new RegExp(`^Offline adatok: \\d+ horgász, ${HH_MM} · Utolsó feltöltés: ${HH_MM}$`), { warning: false });
    await screenshot(page, 'status-line-uploaded');

    // Tapping the line opens the pending checks: none left.
    await inspection.statusLine.click();
    await expect(page).toHaveURL(/\/members\/ellenorzesek$/);
    await expect(ellenorzesek.unsentList).toBeVisible();
    await expect(ellenorzesek.unsentCards).toHaveCount(0);
  });

  test('a search the server answers with 500 is no "not found": the check waits among the pending ones, beside one made offline', async ({
    page,
    context,
    demoApi,
  }) => {
    const { inspection, angler, ellenorzesek } = screens(page);
    await openInspection(page);
    await goOffline(context, page);
    await checkOffline(page, 'abc123');
    await angler.backButton.click();
    await inspection.expectOpen();
    await inspection.expectStatus(new RegExp(`^Offline adatok: \\d+ horgász, ${HH_MM} · Feltöltésre vár: 1 ellenőrzés$`), { warning: false });
    await screenshot(page, 'status-line-pending');

    // Back online, the uploads are held back, so both checks are still pending when the list is looked at.
    await demoApi.fault(CHECK_BATCH_PATH, [{ status: 503 }, { status: 503 }, { status: 503 }]);
    await demoApi.fault(SEARCH_PATH, [{ status: 500 }]);
    await context.setOffline(false);
    await expect(offlineBadge(page)).toBeHidden();
    await inspection.search('abc124');
    await angler.expectOpen();
    await expect(angler.note).toHaveText(NOTE);
    await angler.backButton.click();
    await inspection.expectOpen();
    await expect(inspection.statusLine).toContainText('Feltöltésre vár: 2 ellenőrzés');

    await inspection.statusLine.click();
    await expect(page).toHaveURL(/\/members\/ellenorzesek$/);
    await expect(ellenorzesek.unsentCards.getByTestId('fejlec')).toHaveText([/^abc123 \| /, /^abc124 \| /]);
  });

  test('the copy while it downloads, and a refresh that fails on page 3: the earlier copy stays and the line says so', async ({ page, context, demoApi }) => {
    const { inspection, angler } = screens(page);
    await login(page);
    // The first page comes at once, the next ones take their time: the count grows page by page.
    await demoApi.fault(PAGES, [{}, { delayMs: 4_000 }, { delayMs: 4_000 }]);
    await chooseWaterArea(page, AREA.typed, AREA.name);
    await inspection.expectStatus(/^Offline adatok letöltése… 500 horgász/, { warning: false });
    await screenshot(page, 'status-line-downloading');
    await inspection.expectStatus(new RegExp(`^Offline adatok: ${AREA.anglers} horgász, ${HH_MM}$`), { warning: false }, 20_000);
    const finished = (await inspection.statusLine.textContent())!.trim();

    // The reconnection after offline work downloads the area again; its third page fails. (The
    // pages asked for past the end may still be on their way: they pass the script for page 3 by.)
    // While it runs, the line keeps the stored count and says that a refresh runs.
    await demoApi.fault(PAGES, [
      { pageIndex: 0, delayMs: 3_000 },
      { pageIndex: 2, status: 500 },
    ]);
    await context.setOffline(true);
    await expect(inspection.statusLine).toBeVisible();
    await context.setOffline(false);
    await inspection.expectStatus(new RegExp(`^Offline adatok: ${AREA.anglers} horgász, ${HH_MM}, frissítés folyamatban…$`), { warning: false });
    await inspection.expectStatus(/, frissítés sikertelen$/, { warning: true }, 20_000);
    expect((await inspection.statusLine.textContent())!.trim()).toBe(`${finished}, frissítés sikertelen`);
    await screenshot(page, 'status-line-refresh-failed');

    // The earlier copy still answers: an angler of the fourth page is found offline.
    await context.setOffline(true);
    await inspection.search('ha102002000');
    await angler.expectOpen();
  });

  test('with location access granted, the line never says there is no position after the area choice', async ({ page }) => {
    const { inspection } = screens(page);
    await login(page);
    const statusLines = await recordStatusLines(page);
    await chooseWaterArea(page);
    await inspection.expectStatus(new RegExp(`^Offline adatok: \\d+ horgász, ${HH_MM}$`), { warning: false });
    expect((await statusLines()).filter((line) => line.includes('Nincs pozíció'))).toEqual([]);
  });

  test('without any position the line says so', async ({ page, context }) => {
    await context.clearPermissions();
    const { inspection } = screens(page);
    await login(page);
    await chooseWaterArea(page);
    await inspection.expectStatus(/Nincs pozíció$/, { warning: false });
    await screenshot(page, 'status-line-no-position');
  });

  test('a server that keeps refusing the check batch: after the bounded re-logins the login screen says the session ended, and the check goes after the next login', async ({
    page,
    context,
    demoApi,
  }) => {
    test.setTimeout(200_000);
    const { login: loginScreen, alert } = screens(page);
    await openInspection(page);
    await goOffline(context, page);
    await checkOffline(page, 'abc125');

    // Every batch is refused with 403; each refusal starts a re-login that the server accepts.
    await demoApi.fault(
      CHECK_BATCH_PATH,
      Array.from({ length: 8 }, () => ({ status: 403 })),
    );
    await context.setOffline(false);
    await expect(page).toHaveURL(/\/login$/, { timeout: 6 * UPLOAD_BEAT_MS });
    await alert.expectShown('A munkamenet lejárt', 'Jelentkezzen be újra. A függő ellenőrzések megmaradnak.');
    await expect(alert.root.getByRole('button')).toHaveText(['OK']);
    await screenshot(page, 'login-session-ended');
    await alert.dismiss();
    expect(uploadedChecks(await demoApi.checks(), 'abc125')).toEqual([]);

    // The server accepts batches again; the next login and area choice upload the kept check.
    await demoApi.reset();
    await loginScreen.expectForm('ellenor@example.com', 'ellenor123');
    await loginScreen.submit.click();
    await chooseWaterArea(page);
    await expect.poll(async () => uploadedChecks(await demoApi.checks(), 'abc125').length, { timeout: UPLOAD_BEAT_MS + 10_000 }).toBe(1);
  });

  test('a position older than 5 minutes is told by its age', async ({ page }) => {
    const { inspection } = screens(page);
    await page.clock.install();
    await openInspection(page);
    await inspection.expectStatus(new RegExp(`^Offline adatok: \\d+ horgász, ${HH_MM}$`), { warning: false });
    // The phone stands still: tracking reports nothing new while the minutes pass.
    await inspection.expectOpen();
    await page.clock.fastForward('12:30');
    await inspection.expectStatus(new RegExp(`^Offline adatok: \\d+ horgász, ${HH_MM} · Pozíció: 12 perce$`), { warning: false });
    await inspection.expectOpen();
    await screenshot(page, 'status-line-position-old');
  });
});
