// Checks and positions made offline reach the server with every page of the app closed: the
// service worker sends the outbox when the browser wakes it (Background Sync), and the app, opened
// again, sends nothing twice and lists nothing as unsent.
import { screens } from './helpers/app';
import { closeTheApp, fireBackgroundSync, outboxCounts } from './helpers/background-sync';
import { expect, test, type DemoApi } from './helpers/fixtures';
import { UPLOAD_BEAT_MS, WATER_AREA, checkOffline, goOffline, offlineCopyBuilt, openUnsentChecks } from './helpers/field-data';
import { SZARVAS } from './helpers/inspection';
import { login } from './helpers/app';
import { waitForServiceWorker } from './helpers/offline-start';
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
async function reopenAndExpectNothingLeft(context: BrowserContext, demoApi: DemoApi): Promise<Page> {
  const page = await context.newPage();
  await login(page);
  await screens(page).waterAreas.area(WATER_AREA).click();
  await expect(screens(page).inspection.waterArea).toContainText(WATER_AREA);
  await expect(await openUnsentChecks(page)).toHaveCount(0);
  // The checks' copies are gone (the new run's first position has a copy of its own).
  await expect.poll(async () => (await outboxCounts(page)).ellenorzes).toBe(0);
  await page.waitForTimeout(NEXT_TICK_WINDOW_MS);
  expect(await demoApi.repeated()).toEqual({ checks: 0, locations: 0 });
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
});
