// A check made without the server is qualified on the bank: the choice waits on the device with
// its check and reaches the server's record of that very check once, after the check's upload.
import { API_PATHS } from '../src/api/api-paths';
import { LATE_RECORD_WINDOW_MS } from '../src/app/services/sync/late-record-window';
import { screens } from './helpers/app';
import { expectFitForTheBank, screenshotsAtPhoneSizes } from './helpers/field-check';
import { expect, screenshot, test } from './helpers/fixtures';
import { UPLOAD_BEAT_MS, checkOffline, goOffline, openInspection, openUnsentChecks, uploadedChecks } from './helpers/field-data';
import { grantGeolocation } from './helpers/inspection';

test.beforeEach(async ({ context }) => {
  await grantGeolocation(context);
});

test('offline "Szabálysértés" waits on the device, then reaches the one record of that check once online', async ({ page, context, demoApi }) => {
  test.setTimeout(120_000);
  const { angler, alert, inspection, ellenorzesek } = screens(page);
  await openInspection(page);
  await goOffline(context, page);
  await checkOffline(page, 'abc124');
  await angler.expectOpen();

  await angler.qualificationButton('szabalysertes').click();
  await alert.expectShown('Biztosan menti az ellenőrzés eredményét? Szabálysértés', 'Mentés után az ellenőrzés már nem módosítható');
  await alert.button('Mentés').click();
  await expect(angler.qualificationWaiting).toHaveText('Szabálysértés – feltöltésre vár');
  await expect(angler.qualificationButtons).toHaveCount(0);
  await expectFitForTheBank(page, 'angler screen, qualification waiting');
  await screenshot(page, 'angler-qualified-offline');
  await screenshotsAtPhoneSizes(page, 'angler-qualification-waiting');

  await angler.backButton.click();
  await inspection.expectOpen();
  await inspection.expectStatus(/Feltöltésre vár: 1 ellenőrzés, 1 minősítés/, { warning: false });

  const unsent = await openUnsentChecks(page);
  await expect(unsent).toHaveCount(1);
  await expect(ellenorzesek.storedQualification(unsent)).toHaveText('Szabálysértés');
  await expectFitForTheBank(page, 'pending checks with a stored qualification');
  expect(await demoApi.checks()).toEqual([]);

  await context.setOffline(false);
  await expect
    .poll(async () => uploadedChecks(await demoApi.checks(), 'abc124').map((check) => check.minosites), { timeout: 2 * UPLOAD_BEAT_MS + 10_000 })
    .toEqual(['SZABALYSERTES']);
  // One record of the check, qualified once; nothing left waiting on the device.
  const records = (await demoApi.checks()).filter((check) => check.egyediAzonosito === 'abc124');
  expect(records).toHaveLength(1);
  expect(records[0]).toMatchObject({ forras: 'batch', minosites: 'SZABALYSERTES', minositesIdopont: expect.any(String) });
  await expect(ellenorzesek.unsentCards).toHaveCount(0);

  // Back online the history tab lists the check with its qualification.
  await ellenorzesek.listButton.click();
  await expect(ellenorzesek.card('abc124').getByTestId('minosites')).toHaveText('Szabálysértés');
});

/** A stalled server answers the search after this long, past the app's 4 s, and records it all the same. */
const LATE_REPLY_MS = 5_000;

test('a search answered after 5 s: the device answers, the check is not uploaded again, the choice reaches the one record', async ({ page, demoApi }) => {
  test.setTimeout(LATE_RECORD_WINDOW_MS + 4 * UPLOAD_BEAT_MS + 30_000);
  const { angler, alert, inspection } = screens(page);
  await openInspection(page);
  await demoApi.fault(API_PATHS.horgaszAdatKereses, [{ delayMs: LATE_REPLY_MS }]);
  await checkOffline(page, 'abc124');
  await angler.expectOpen();
  await expect(angler.note).toHaveText('A szerver nem érhető el – az ellenőrzés feltöltésre vár');
  // The stalled request is recorded by the server once its delay is over.
  const ofTheAngler = async () => (await demoApi.checks()).filter((check) => check.egyediAzonosito === 'abc124');
  await expect.poll(async () => (await ofTheAngler()).map((check) => check.forras)).toEqual(['kereses']);

  await angler.qualificationButton('rendben').click();
  await alert.button('Mentés').click();
  await expect(angler.qualificationWaiting).toHaveText('Rendben – feltöltésre vár');
  await angler.backButton.click();
  await inspection.expectStatus(/Feltöltésre vár: 1 ellenőrzés, 1 minősítés/, { warning: false });

  // After the window in which a stalled server may still record it, the app finds the record and sends nothing on top.
  await expect
    .poll(async () => (await ofTheAngler()).map(({ forras, minosites }) => [forras, minosites]), {
      timeout: LATE_RECORD_WINDOW_MS + 3 * UPLOAD_BEAT_MS,
    })
    .toEqual([['kereses', 'RENDBEN']]);
  const unsent = await openUnsentChecks(page);
  await expect(unsent).toHaveCount(0);
  expect(await ofTheAngler()).toHaveLength(1);
});
