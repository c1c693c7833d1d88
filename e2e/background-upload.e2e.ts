// Checks and positions made offline reach the server with every page of the app closed: the
// service worker sends the outbox when the browser wakes it (Background Sync), and the app, opened
// again, sends nothing twice and lists nothing as unsent.
import { screens } from './helpers/app';
import { closeTheApp, fireBackgroundSync, outboxCounts } from './helpers/background-sync';
import { PHONES } from './helpers/field-check';
import { expect, screenshot, test, type DemoApi } from './helpers/fixtures';
import { UPLOAD_BEAT_MS, WATER_AREA, checkOffline, goOffline, offlineCopyBuilt, openUnsentChecks } from './helpers/field-data';
import { SZARVAS } from './helpers/inspection';
import { login } from './helpers/app';
import { waitForServiceWorker } from './helpers/offline-start';
import { CHECK_BATCH_PATH, expectFaultsTaken } from './helpers/field-data';
import { launchPersistent, removeProfile } from './helpers/offline-start';
import type { BrowserContext, Page } from '@playwright/test';

const CODES = ['abc123', 'abc125', 'abc126'];

/** Nothing may go again at the app's next upload tick: one beat and a margin. */
const NEXT_TICK_WINDOW_MS = UPLOAD_BEAT_MS + 2_000;

/**
 * Logs in and chooses the area online, then works offline: the first position comes only once the
 * network is gone (the position is set then), three checks are made, and all of it is in the outbox.
 */
async function workTheBankOffline(page: Page, context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await login(page);
  await waitForServiceWorker(page);
  const copyBuilt = offlineCopyBuilt(page);
  const { waterAreas, inspection, angler } = screens(page);
  await waterAreas.area(WATER_AREA).click();
  await expect(inspection.waterArea).toContainText(WATER_AREA);
  await copyBuilt;
  await goOffline(context, page);
  await context.setGeolocation(SZARVAS);
  for (const code of CODES) {
    await checkOffline(page, code);
    await angler.backButton.click();
    await inspection.expectOpen();
  }
  await expect.poll(() => outboxCounts(page)).toEqual({ lokacio: 1, ellenorzes: 3, accepted: 0 });
}

/** The demo back-end holds the three checks from batches and the one position, each once. */
async function expectOnServerOnce(demoApi: DemoApi): Promise<void> {
  await expect.poll(async () => (await demoApi.checks()).filter((check) => check.forras === 'batch').map((check) => check.egyediAzonosito)).toEqual(CODES);
  await expect.poll(async () => (await demoApi.locations()).filter((location) => location.forras === 'batch').length).toBe(1);
  expect(await demoApi.repeated()).toEqual({ checks: 0, locations: 0 });
}

/** Opens the app again: the unsent list is empty at once, and an upload beat later nothing went twice. */
async function reopenAndExpectNothingLeft(context: BrowserContext, demoApi: DemoApi, { repeated = 0 } = {}): Promise<Page> {
  const page = await context.newPage();
  await login(page);
  await screens(page).waterAreas.area(WATER_AREA).click();
  await expect(screens(page).inspection.waterArea).toContainText(WATER_AREA);
  await expect(await openUnsentChecks(page)).toHaveCount(0);
  // The checks' copies are gone (the new run's first position has a copy of its own).
  await expect.poll(async () => (await outboxCounts(page)).ellenorzes).toBe(0);
  await page.waitForTimeout(NEXT_TICK_WINDOW_MS);
  expect((await demoApi.repeated()).checks).toBe(repeated);
  expect((await demoApi.checks()).filter((check) => check.forras === 'batch')).toHaveLength(CODES.length);
  return page;
}

test.describe('uploads with the app closed', () => {
  test('the worker sends the offline checks and the position once; the app opened again sends nothing twice', async ({ page, context, demoApi, baseURL }) => {
    test.setTimeout(150_000);
    await workTheBankOffline(page, context);
    const blank = await closeTheApp(context);
    await context.setOffline(false);
    await fireBackgroundSync(context, blank, baseURL!);
    await expectOnServerOnce(demoApi);
    await reopenAndExpectNothingLeft(context, demoApi);
  });

  test('the session expired on the server: the worker logs in again with the stored login and sends', async ({ page, context, demoApi, baseURL }) => {
    test.setTimeout(150_000);
    await workTheBankOffline(page, context);
    const blank = await closeTheApp(context);
    await demoApi.expireSessions();
    await context.setOffline(false);
    await fireBackgroundSync(context, blank, baseURL!);
    await expectOnServerOnce(demoApi);
    await reopenAndExpectNothingLeft(context, demoApi);
  });

  test('the stored login refused: nothing is sent; the next start says the session ended, then the app sends once after login', async ({
    page,
    context,
    demoApi,
    baseURL,
    request,
  }) => {
    test.setTimeout(150_000);
    await workTheBankOffline(page, context);
    const blank = await closeTheApp(context);
    await demoApi.expireSessions();
    await demoApi.fault('/api/login', [{ status: 401 }]);
    await context.setOffline(false);
    await fireBackgroundSync(context, blank, baseURL!);
    await expectFaultsTaken(request, '/api/login', 10_000);

    const again = await context.newPage();
    await again.setViewportSize(PHONES.small);
    const { login: loginScreen, alert } = screens(again);
    await loginScreen.goto();
    await alert.expectShown('A munkamenet lejárt', 'Jelentkezzen be újra. A függő ellenőrzések megmaradnak.');
    await screenshot(again, 'session-ended-at-start-360x740');
    expect((await demoApi.checks()).filter((check) => check.forras === 'batch')).toEqual([]);
    await alert.dismiss();
    await again.close();
    const page2 = await reopenAndExpectNothingLeftAfterUpload(context, demoApi);
    await page2.close();
  });
});

/** Logs in, chooses the area and waits for the app's own upload of the three checks; nothing goes twice. */
async function reopenAndExpectNothingLeftAfterUpload(context: BrowserContext, demoApi: DemoApi): Promise<Page> {
  const page = await context.newPage();
  await login(page);
  await screens(page).waterAreas.area(WATER_AREA).click();
  await expect(screens(page).inspection.waterArea).toContainText(WATER_AREA);
  await expect
    .poll(async () => (await demoApi.checks()).filter((check) => check.forras === 'batch').map((check) => check.egyediAzonosito), {
      timeout: UPLOAD_BEAT_MS + 10_000,
    })
    .toEqual(CODES);
  await expect(await openUnsentChecks(page)).toHaveCount(0);
  await page.waitForTimeout(NEXT_TICK_WINDOW_MS);
  expect((await demoApi.repeated()).checks).toBe(0);
  return page;
}

/** A browser killed (its profile kept) at one step of the worker's upload and the app's reconcile. */
test.describe('uploads with the app closed, the browser killed on the way', () => {
  test('killed after the worker was acknowledged, before the app reconciled: the next start forgets the checks unsent', async ({ demoApi, baseURL }) => {
    test.setTimeout(180_000);
    const first = await launchPersistent(baseURL!);
    try {
      await workTheBankOffline(first.page, first.context);
      const blank = await closeTheApp(first.context);
      await first.context.setOffline(false);
      await fireBackgroundSync(first.context, blank, baseURL!);
      await expectOnServerOnce(demoApi);
    } finally {
      await first.context.close();
    }
    const second = await launchPersistent(baseURL!, first.dir);
    try {
      await second.context.grantPermissions(['geolocation']);
      await second.context.setGeolocation(SZARVAS);
      await reopenAndExpectNothingLeft(second.context, demoApi);
    } finally {
      await second.context.close();
      removeProfile(first.dir);
    }
  });

  test('killed while the server held the batch of the worker, its reply lost: the next start sends the checks again and the server keeps one record each', async ({
    demoApi,
    baseURL,
    request,
  }) => {
    test.setTimeout(180_000);
    const first = await launchPersistent(baseURL!);
    try {
      await workTheBankOffline(first.page, first.context);
      const blank = await closeTheApp(first.context);
      await demoApi.fault(CHECK_BATCH_PATH, [{ delayMs: BATCH_HELD_MS }]);
      await first.context.setOffline(false);
      await fireBackgroundSync(first.context, blank, baseURL!);
      await expectFaultsTaken(request, CHECK_BATCH_PATH, 10_000);
    } finally {
      await first.context.close();
    }
    const second = await launchPersistent(baseURL!, first.dir);
    try {
      await second.context.grantPermissions(['geolocation']);
      await second.context.setGeolocation(SZARVAS);
      // The held batch is recorded once its delay is over; the app's own upload brings the same checks again.
      const page = await reopenAndExpectNothingLeftAfterUploadOrRecord(second.context, demoApi);
      await page.close();
    } finally {
      await second.context.close();
      removeProfile(first.dir);
    }
  });
});

/** How long the demo back-end holds the worker's batch before it records it: long enough to kill the browser. */
const BATCH_HELD_MS = 3_000;

/** After a lost reply: each check recorded once, whoever's batch came second; nothing waits on the device. */
async function reopenAndExpectNothingLeftAfterUploadOrRecord(context: BrowserContext, demoApi: DemoApi): Promise<Page> {
  const page = await context.newPage();
  await login(page);
  await screens(page).waterAreas.area(WATER_AREA).click();
  await expect(screens(page).inspection.waterArea).toContainText(WATER_AREA);
  await expect(await openUnsentChecks(page)).toHaveCount(0, { timeout: UPLOAD_BEAT_MS + 10_000 });
  await expect.poll(async () => (await demoApi.checks()).filter((check) => check.forras === 'batch').map((check) => check.egyediAzonosito)).toEqual(CODES);
  return page;
}
