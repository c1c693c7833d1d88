// A start with no network: the login that cannot reach the server keeps what is stored, and the
// inspector may continue offline on the stored session; back online, the real login runs first
// and the checks made meanwhile reach the server.
import type { BrowserContext, Page } from '@playwright/test';

import { screens } from './helpers/app';
import { openInspection } from './helpers/field-data';
import { DEMO_USER, expect, test } from './helpers/fixtures';
import { grantGeolocation } from './helpers/inspection';
import { waitForPrecache, waitForServiceWorker } from './helpers/offline-start';

const NO_CONNECTION = 'Nincs kapcsolat';
const SERVER_NOT_REACHED = 'A szerver nem érhető el.';
const RESUME = 'Folytatás offline';

/** Logs in, chooses the area, waits for its copy and for the cached app: ready for a dead zone. */
async function prepareForDeadZone(page: Page, context: BrowserContext): Promise<void> {
  await grantGeolocation(context);
  await openInspection(page);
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

test.describe('offline start', () => {
  test('a wrong password with no network: the connection alert without "Folytatás offline"', async ({ page, context }) => {
    await prepareForDeadZone(page, context);
    await context.setOffline(true);
    await page.reload();

    await loginWithoutServer(page, 'not the password');
    await expect(screens(page).alert.button(RESUME)).toHaveCount(0);
    await screens(page).alert.dismiss();
    await expect(page).toHaveURL(/\/login$/);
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
