// What the device keeps of the inspector's offline work: checks survive a reload, a page closed
// in the middle of an upload, and a second tab cannot take the database from the first.
import { screens } from './helpers/app';
import { expect, screenshot, test } from './helpers/fixtures';
import {
  CHECK_BATCH_PATH,
  DATABASE_IN_OTHER_TAB,
  UPLOAD_BEAT_MS,
  WATER_AREA,
  checkOffline,
  expectFaultsTaken,
  goOffline,
  offlineCopyBuilt,
  openInspection,
  openUnsentChecks,
  uploadedChecks,
} from './helpers/field-data';
import { grantGeolocation } from './helpers/inspection';

test.describe('offline checks on the device', () => {
  test.beforeEach(async ({ context }) => {
    await grantGeolocation(context);
  });

  test('a check queued offline is still listed as unsent after a reload', async ({ page, context, demoApi }) => {
    await openInspection(page);
    await goOffline(context, page);
    await checkOffline(page, 'abc123');

    // Should an upload start after the reload, the server refuses it and the check stays queued.
    await demoApi.fault(CHECK_BATCH_PATH, [{ status: 503 }, { status: 503 }, { status: 503 }]);
    await context.setOffline(false);
    await page.reload();
    await openInspection(page);
    await goOffline(context, page);

    const unsent = await openUnsentChecks(page);
    await expect(unsent).toHaveCount(1);
    await expect(unsent.getByTestId('fejlec')).toHaveText(/^abc123 \| \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    await expect(unsent.getByTestId('vizterulet')).toHaveText(WATER_AREA);
    expect(uploadedChecks(await demoApi.checks(), 'abc123')).toEqual([]);
  });

  test('a page closed while the server holds the check batch loses nothing: the check arrives after the next login', async ({
    page,
    context,
    demoApi,
    request,
  }) => {
    test.setTimeout(120_000);
    await openInspection(page);
    await goOffline(context, page);
    await checkOffline(page, 'abc124');

    // The server takes the batch and answers only long after this test.
    await demoApi.fault(CHECK_BATCH_PATH, [{ delayMs: 300_000, status: 503 }]);
    await context.setOffline(false);
    await expectFaultsTaken(request, CHECK_BATCH_PATH, UPLOAD_BEAT_MS + 10_000);
    expect(uploadedChecks(await demoApi.checks(), 'abc124')).toEqual([]);
    await page.close();

    const reopened = await context.newPage();
    await openInspection(reopened);
    await expect
      .poll(async () => uploadedChecks(await demoApi.checks(), 'abc124'), { timeout: UPLOAD_BEAT_MS + 15_000 })
      .toEqual([expect.objectContaining({ localId: 1, vizteruletNev: WATER_AREA, kliensIdopont: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T/) })]);
    const unsent = await openUnsentChecks(reopened);
    await expect(unsent).toHaveCount(0);
  });
});

test('a second tab says from its login screen that the app is open in the first, takes no login, and takes over once the first closes', async ({
  page,
  context,
  demoApi,
}) => {
  test.setTimeout(90_000);
  await grantGeolocation(context);
  // Plain system alerts of either tab; the app says what it says on the page.
  const dialogs: string[] = [];
  const recordDialogs = (tab: typeof page) =>
    tab.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
  recordDialogs(page);
  await screens(page).login.goto();
  await expect(page.getByTestId('other-tab')).toHaveCount(0);

  const second = await context.newPage();
  recordDialogs(second);
  const { login, alert, waterAreas, inspection } = screens(second);
  await login.goto();
  const banner = second.getByTestId('other-tab');
  await expect(banner).toHaveText(DATABASE_IN_OTHER_TAB);
  await second.setViewportSize({ width: 360, height: 740 });
  await screenshot(second, 'second-tab-login');

  // The cookie is the browser's: a login here would change the first tab's session. Refused, said why.
  await login.fill();
  await login.submit.click();
  await alert.expectShown('Az alkalmazás egy másik lapon már nyitva van.', 'Zárja be azt a lapot: ez a lap csak utána tudja tárolni az ellenőrzéseket.');
  await alert.button('OK').click();
  await expect(second).toHaveURL(/\/login$/);

  // The first tab closes: the second one works, without a reload.
  await page.close();
  await expect(banner).toHaveCount(0);
  await login.submit.click();
  await expect(second).toHaveURL(/\/members\/vizteruletek$/);
  const copyBuilt = offlineCopyBuilt(second);
  await waterAreas.area(WATER_AREA).click();
  await expect(inspection.waterArea).toContainText(WATER_AREA);
  await copyBuilt;
  await goOffline(context, second);
  await checkOffline(second, 'abc125');
  await expect(await openUnsentChecks(second)).toHaveCount(1);
  expect(dialogs).toEqual([]);
  expect(await demoApi.checks()).toEqual([]);
});
