// A start with no network: the login that cannot reach the server keeps what is stored, and the
// inspector may continue offline on the stored session; back online, the real login runs first
// and the checks made meanwhile reach the server.
import type { BrowserContext, Page } from '@playwright/test';

import { startDemoServer } from '../demo-server/server';
import type { RecordedCheck } from '../demo-server/state';
import { offlineBadge, screens } from './helpers/app';
import { openInspection, openUnsentChecks, uploadedChecks } from './helpers/field-data';
import { APP_DIR, DEMO_USER, expect, screenshot, test } from './helpers/fixtures';
import { expectFitForTheBank, screenshotsAtPhoneSizes } from './helpers/field-check';
import { grantGeolocation } from './helpers/inspection';
import { recordStatusLines } from './helpers/inspection-screen';
import { launchPersistent, removeProfile, waitForPrecache, waitForServiceWorker } from './helpers/offline-start';
import { expectNoSecret, watchConsole } from './helpers/session';

const NO_CONNECTION = 'Nincs kapcsolat';
const SERVER_NOT_REACHED = 'A szerver nem érhető el.';
const RESUME = 'Folytatás offline';

/** Logs in, chooses the area, waits for its copy and for the cached app: ready for a dead zone. */
async function prepareForDeadZone(page: Page, context: BrowserContext): Promise<void> {
  await grantGeolocation(context);
  const kept = page.waitForEvent('console', {
    predicate: (message) => message.text() === 'Offline copy of water area 101 kept on the device: 50 anglers',
    timeout: 30_000,
  });
  await openInspection(page);
  await kept;
  await waitForServiceWorker(page);
  await waitForPrecache(page);
}

/** On the login screen with no server: "Bejelentkezés" shows the connection alert. */
async function loginWithoutServer(page: Page, password = DEMO_USER.password): Promise<void> {
  const { login, alert } = screens(page);
  await login.expectForm(DEMO_USER.username, DEMO_USER.password);
  await login.password.fill(password);
  await login.submit.click();
  await alert.expectShown(NO_CONNECTION, SERVER_NOT_REACHED);
}

/** Continues offline; a known code finds its angler in the stored copy, and the check waits among the unsent ones. */
async function resumeAndCheck(page: Page, identifier: string, angler: string): Promise<void> {
  const { alert, inspection, angler: anglerScreen } = screens(page);
  await alert.dismiss(RESUME);
  await inspection.expectOpen();
  await expect(offlineBadge(page)).toBeVisible();
  await inspection.search(identifier);
  await anglerScreen.expectOpen();
  await expect(anglerScreen.name).toHaveText(angler);
  const unsent = await openUnsentChecks(page);
  await expect(unsent).toHaveCount(1);
}

/** Back online: the background login runs, then the queued check reaches the demo back-end. */
async function expectUploadedOnline(
  context: BrowserContext,
  page: Page,
  checks: () => Promise<RecordedCheck[]> | RecordedCheck[],
  identifier: string,
): Promise<void> {
  const login = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/login');
  await context.setOffline(false);
  await login;
  await expect
    .poll(async () => uploadedChecks(await checks(), identifier), { timeout: 25_000 })
    .toEqual([expect.objectContaining({ egyediAzonosito: identifier, vizteruletId: 101 })]);
  await expect(offlineBadge(page)).toHaveCount(0);
}

test.describe('offline start', () => {
  test('a reload with no network: the cached login screen, "Folytatás offline", a check queued and uploaded once back online', async ({
    page,
    context,
    demoApi,
  }) => {
    test.setTimeout(90_000);
    await prepareForDeadZone(page, context);
    const log = watchConsole(page);

    await context.setOffline(true);
    await page.reload();
    // No network event comes for a start without network: the login screen says so all the same.
    await expect(offlineBadge(page)).toBeVisible();
    // The longest title beside the badge stays whole.
    await expectFitForTheBank(page, 'login-offline');
    await screenshotsAtPhoneSizes(page, 'login-offline');
    const statusLines = await recordStatusLines(page);
    await loginWithoutServer(page);
    await expect(screens(page).alert.button(RESUME)).toBeVisible();
    await screenshot(page, 'offline-start-no-connection');
    await resumeAndCheck(page, 'abc123', 'Minta Márton');
    // Location access is granted: while the first fix of the resumed run is on its way the line
    // says it is searched for, never that there is none.
    expect((await statusLines()).filter((line) => line.includes('Nincs pozíció'))).toEqual([]);
    expect(uploadedChecks(await demoApi.checks(), 'abc123')).toEqual([]);

    await expectUploadedOnline(context, page, () => demoApi.checks(), 'abc123');
    // The typed password was compared in memory only: the app logged it nowhere. (The browser's own
    // report of a failed request names its URL, and the login's parameters are in its query.)
    const appLines = (await log.lines()).filter((line) => !line.includes('Failed to load resource'));
    expectNoSecret('the app log', appLines, DEMO_USER.password);
  });

  test('a wrong password with no network: the connection alert without "Folytatás offline"', async ({ page, context }) => {
    await prepareForDeadZone(page, context);
    await context.setOffline(true);
    await page.reload();

    await loginWithoutServer(page, 'not the password');
    await expect(screens(page).alert.button(RESUME)).toHaveCount(0);
    await screens(page).alert.dismiss();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the browser killed in the dead zone: a new start on the same profile resumes offline the same way', async () => {
    test.setTimeout(120_000);
    // A server of this test alone, so that it can be really gone: a browser started anew does not
    // hold its service worker to the emulated offline state.
    let server = await startDemoServer({ port: 0, appDir: APP_DIR, faults: true });
    const first = await launchPersistent(server.url);
    try {
      await prepareForDeadZone(first.page, first.context);
    } finally {
      await first.context.close();
    }
    const port = server.port;
    await server.close();
    const second = await launchPersistent(server.url, first.dir);
    try {
      const { page, context } = second;
      await grantGeolocation(context);
      await context.setOffline(true);
      await page.goto('/');
      await expect(page).toHaveURL(/\/login$/);
      await loginWithoutServer(page);
      await resumeAndCheck(page, 'abc123', 'Minta Márton');

      server = await startDemoServer({ port, appDir: APP_DIR, faults: true });
      await expectUploadedOnline(context, page, () => server.state.checks, 'abc123');
    } finally {
      await second.context.close();
      await server.close();
      removeProfile(first.dir);
    }
  });

  test('server down with only a login stored: the connection alert, and the stored user name and password stay', async ({ page, demoApi }) => {
    const { login, alert, menu } = screens(page);
    await login.goto();
    await login.fill();
    await login.submit.click();
    await expect(page).toHaveURL(/\/members\/vizteruletek$/);
    await menu.logout();

    await demoApi.fault('/api/login', [{ status: 503 }]);
    await login.submit.click();
    await alert.expectShown(NO_CONNECTION, SERVER_NOT_REACHED);
    // No water area in the stored record: nothing to continue offline.
    await expect(alert.button(RESUME)).toHaveCount(0);
    await alert.dismiss();

    await page.reload();
    await login.expectForm(DEMO_USER.username, DEMO_USER.password);
  });
});
