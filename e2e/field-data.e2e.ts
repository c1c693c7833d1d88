// What the device keeps of the inspector's offline work: checks survive a reload, a page closed
// in the middle of an upload, and a second tab cannot take the database from the first.
import { screens } from './helpers/app';
import { expect, test } from './helpers/fixtures';
import {
  CHECK_BATCH_PATH,
  DATABASE_IN_OTHER_TAB,
  UPLOAD_BEAT_MS,
  WATER_AREA,
  checkOffline,
  expectFaultsTaken,
  goOffline,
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

test('a second tab of the app says that the database is in use in the first', async ({ page, context }) => {
  const firstTabDialogs: string[] = [];
  page.on('dialog', (dialog) => {
    firstTabDialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await screens(page).login.goto();

  const second = await context.newPage();
  const dialog = second.waitForEvent('dialog');
  await second.goto('/');
  const shown = await dialog;
  expect(shown.type()).toBe('alert');
  expect(shown.message()).toBe(DATABASE_IN_OTHER_TAB);
  await shown.dismiss();
  expect(firstTabDialogs).toEqual([]);
});
