// One phone, two inspectors: the one logged in lists and counts his own waiting work; what the
// other one left on the phone is only counted, and reaches the server once, as the other's.
import { screens } from './helpers/app';
import { expect, screenshot, test } from './helpers/fixtures';
import { CHECK_BATCH_PATH, UPLOAD_BEAT_MS, WATER_AREA, checkOffline, goOffline, openInspection, openUnsentChecks, uploadedChecks } from './helpers/field-data';
import { grantGeolocation } from './helpers/inspection';

/** The demo back-end's second inspector, and the person ids of both. */
const INSPECTOR_B = { username: 'nullprincipal@example.com', password: 'ellenor123' };
const A_ID = 1001;
const B_ID = 1002;

test.beforeEach(async ({ context }) => {
  await grantGeolocation(context);
});

test("inspector B after inspector A: B's lists hold none of A's codes, A's items are counted, and A's check reaches the server once, as A's", async ({
  page,
  context,
  demoApi,
}) => {
  test.setTimeout(240_000);
  const { angler, alert, inspection, login, menu, waterAreas, ellenorzesek } = screens(page);

  // A works offline: a check and the qualification chosen for it wait on the phone; A logs out.
  await openInspection(page);
  await goOffline(context, page);
  await checkOffline(page, 'abc123');
  await angler.qualificationButton('rendben').click();
  await alert.button('Mentés').click();
  await expect(angler.qualificationWaiting).toHaveText('Rendben – feltöltésre vár');
  await angler.backButton.click();
  await inspection.expectOpen();
  await menu.logout();

  // B logs in while the server turns the first batches away, so A's items still wait when B looks.
  await demoApi.fault(CHECK_BATCH_PATH, [{ status: 503 }, { status: 503 }, { status: 503 }]);
  await context.setOffline(false);
  await login.fill(INSPECTOR_B);
  await login.submit.click();
  await waterAreas.area(WATER_AREA).click();
  await expect(inspection.waterArea).toContainText(WATER_AREA);
  await expect(inspection.statusLine).toContainText('Feltöltésre vár: +2 másik ellenőrtől');
  await expect(inspection.statusLine).toContainText('Offline adatok: 50 horgász');

  await goOffline(context, page);
  await checkOffline(page, 'abc124');
  await angler.backButton.click();
  await inspection.expectOpen();
  await expect(inspection.statusLine).toContainText('Feltöltésre vár: 1 ellenőrzés, +2 másik ellenőrtől');

  const unsent = await openUnsentChecks(page);
  await expect(unsent).toHaveCount(1);
  await expect(unsent.getByTestId('fejlec')).toHaveText(/^abc124 \| /);
  await expect(ellenorzesek.unsentList).not.toContainText('abc123');
  await expect(ellenorzesek.root.getByTestId('masik-ellenortol')).toHaveText('+2 másik ellenőrtől');
  await page.setViewportSize({ width: 360, height: 740 });
  await screenshot(page, 'pending-of-another-inspector');
  await menu.open();
  await expect(menu.pendingBadge).toHaveText('1');
  await menu.choose('Előzmények');

  // Online again: both checks go up under B's session, each as its own inspector's, once.
  await context.setOffline(false);
  await expect.poll(async () => (await demoApi.checks()).filter((check) => check.forras === 'batch').length, { timeout: 4 * UPLOAD_BEAT_MS + 10_000 }).toBe(2);
  const checks = await demoApi.checks();
  expect(uploadedChecks(checks, 'abc123')).toEqual([expect.objectContaining({ ellenorSzemelyId: A_ID, rogzitoSzemelyId: B_ID })]);
  expect(uploadedChecks(checks, 'abc124')).toEqual([expect.objectContaining({ ellenorSzemelyId: B_ID, rogzitoSzemelyId: B_ID })]);
  // A's qualification is sent only under A's session: until then B sees it counted.
  await ellenorzesek.unsentTab.click();
  await expect(ellenorzesek.root.getByTestId('masik-ellenortol')).toHaveText('+1 másik ellenőrtől');
  await expect(ellenorzesek.unsentCards).toHaveCount(0);
  expect(uploadedChecks(checks, 'abc123')[0].minosites).toBeFalsy();

  // A logs in again: the choice reaches A's record of that check.
  await menu.logout();
  await login.fill();
  await login.submit.click();
  await waterAreas.area(WATER_AREA).click();
  await expect(inspection.waterArea).toContainText(WATER_AREA);
  await expect
    .poll(async () => uploadedChecks(await demoApi.checks(), 'abc123').map((check) => check.minosites), { timeout: 2 * UPLOAD_BEAT_MS + 10_000 })
    .toEqual(['RENDBEN']);
  await expect(inspection.statusLine).not.toContainText('Feltöltésre vár');
});
