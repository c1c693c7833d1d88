import type { Page, Response } from '@playwright/test';

import {
  alertBox,
  chooseMenuEntry,
  dismissAlert,
  expectAlert,
  fillLogin,
  gotoLogin,
  login,
  loginForm,
  logoutButton,
  menuEntries,
  openMenu,
  openMenuDirectly,
  logoutFromMenu,
} from './helpers/app';
import { DEMO_USER, expect, screenshot, test } from './helpers/fixtures';
import { chooseWaterArea, grantGeolocation, gotoInspection, waterAreaButtons } from './helpers/inspection';
import {
  dumpStorage,
  expectNoSecret,
  sessionCookieId,
  storedSessionRecord,
  watchConsole,
  watchUrls,
} from './helpers/session';

const NON_INSPECTOR = { username: 'nemellenor@example.com', password: 'ellenor123' };
const NO_PRINCIPAL = { username: 'nullprincipal@example.com', password: 'ellenor123' };

async function expectLoginForm(page: Page, username: string, password: string): Promise<void> {
  await expect(loginForm.username(page)).toHaveValue(username);
  await expect(loginForm.password(page)).toHaveValue(password);
}

/** The next reply the page receives for an API path. */
function waitForApi(page: Page, path: string): Promise<Response> {
  return page.waitForResponse((r) => new URL(r.url()).pathname === path);
}

/** Counts the login requests the page sends from now on. */
function countLogins(page: Page): { count: number } {
  const logins = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/login') {
      logins.count++;
    }
  });
  return logins;
}

test.describe('session in the browser', () => {
  test('login, reload with the form filled in, logout through the menu footer', async ({ page }) => {
    await gotoLogin(page);
    await expectLoginForm(page, '', '');
    await expect(loginForm.submit(page)).toHaveAttribute('disabled');

    await fillLogin(page);
    await loginForm.submit(page).click();
    await expect(page).toHaveURL(/\/members\/vizteruletek$/);
    await expect(waterAreaButtons(page)).toHaveCount(4);
    await openMenu(page);
    await expect(menuEntries(page)).toHaveText(['Vízterület választó']);
    await expect(logoutButton(page)).toBeVisible();
    await screenshot(page, 'session-water-areas-menu-open');

    // A new start never restores the session, but fills the form from storage.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expectLoginForm(page, DEMO_USER.username, DEMO_USER.password);
    await expect(loginForm.submit(page)).not.toHaveAttribute('disabled');
    await screenshot(page, 'session-login-filled');

    await loginForm.submit(page).click();
    await expect(page).toHaveURL(/\/members\/vizteruletek$/);
    await openMenu(page);
    await logoutButton(page).click();
    await expect(page).toHaveURL(/\/login$/);
    await openMenuDirectly(page);
    await expect(menuEntries(page)).toHaveText(['Bejelentkezés']);
    await expect(logoutButton(page)).toHaveCount(0);
    // Logout keeps the stored login for the next time.
    await expectLoginForm(page, DEMO_USER.username, DEMO_USER.password);
  });

  test('a wrong password: "Hiba" alert, the stored login is dropped, the typed text stays', async ({ page }) => {
    await login(page);
    await page.reload();
    await expectLoginForm(page, DEMO_USER.username, DEMO_USER.password);

    await loginForm.password(page).fill('rossz-jelszo');
    await loginForm.submit(page).click();
    await expectAlert(page, 'Hiba', 'Hibás felhasználónév/jelszó');
    await expectLoginForm(page, DEMO_USER.username, 'rossz-jelszo');
    await expect
      .poll(async () => {
        const stored = await dumpStorage(page);
        return {
          record: storedSessionRecord(stored) !== undefined,
          // Only the encryption key may stay in the credential database, no entry.
          credentialEntries: stored.filter((e) => e.area.startsWith('indexedDB:__credentials/') && !(e.value as { cryptoKey?: unknown })?.cryptoKey).length,
        };
      })
      .toEqual({ record: false, credentialEntries: 0 });
    await dismissAlert(page);
    await expect(page).toHaveURL(/\/login$/);
    await expectLoginForm(page, DEMO_USER.username, 'rossz-jelszo');

    await page.reload();
    await expect(loginForm.username(page)).toBeVisible();
    await expectLoginForm(page, '', '');
    await expect(loginForm.submit(page)).toHaveAttribute('disabled');
  });

  test('the password is stored encrypted, never logged, and decrypts back into the form', async ({ page }) => {
    const consoleWatch = watchConsole(page);
    await login(page);

    const stored = await dumpStorage(page);
    expectNoSecret('stored values', stored.map((e) => `${e.area} ${e.key} ${JSON.stringify(e.value)}`), DEMO_USER.password);
    const record = storedSessionRecord(stored);
    expect(typeof record?.value).toBe('string');
    const user = JSON.parse(record!.value as string) as Record<string, unknown>;
    expect(user).toMatchObject({ loginId: DEMO_USER.username, trusteeId: 1001, entrustingId: 501 });
    expect(user).not.toHaveProperty('password');
    const keys = stored.map((e) => (e.value as { cryptoKey?: { extractable: boolean; algorithm: { name: string } } })?.cryptoKey).filter((k) => k);
    expect(keys).toEqual([expect.objectContaining({ extractable: false, algorithm: expect.objectContaining({ name: 'AES-GCM' }) })]);

    await page.reload();
    await expectLoginForm(page, DEMO_USER.username, DEMO_USER.password);
    await loginForm.submit(page).click();
    await expect(page).toHaveURL(/\/members\/vizteruletek$/);
    await expect(waterAreaButtons(page)).toHaveCount(4);
    const consoleLines = await consoleWatch.lines();
    expect(consoleLines.length).toBeGreaterThan(0);
    expectNoSecret('console lines', consoleLines, DEMO_USER.password);
  });

  for (const status of [401, 403] as const) {
    test(`a session ended on the server with ${status} heals without the login screen`, async ({ page, context, demo, demoApi }) => {
      await grantGeolocation(context);
      const consoleWatch = watchConsole(page);
      await gotoInspection(page);
      const oldSession = await sessionCookieId(context);
      expect(oldSession && demo.state.sessions.has(oldSession)).toBeTruthy();

      await demoApi.expireSessions(status);
      const urls = watchUrls(page);
      const logins = countLogins(page);
      const refused = waitForApi(page, '/api/tavlor/onlineellenor/valaszthato-vizteruletek');
      const principalChosen = waitForApi(page, '/api/tavlor/jogosultsag/megbizokivalasztas');
      await openMenu(page);
      await chooseMenuEntry(page, 'Vízterület választó');
      expect((await refused).status()).toBe(status);
      expect((await principalChosen).status()).toBe(200);

      // The server now knows a new session for the browser's cookie; the ended one stays ended.
      const newSession = await sessionCookieId(context);
      expect(newSession).not.toBe(oldSession);
      expect(demo.state.sessions.get(newSession!)?.account.username).toBe(DEMO_USER.username);
      expect(demo.state.sessions.get(newSession!)?.entrustingId).toBe(501);
      expect(demo.state.expiredSessions.get(oldSession!)).toBe(status);
      expect(logins.count).toBe(1);

      // The next server-backed steps simply work: the list loads and a water area is taken.
      await openMenu(page);
      await chooseMenuEntry(page, 'Ellenőrzés');
      await expect(page).toHaveURL(/\/members\/ellenorzes$/);
      const listed = waitForApi(page, '/api/tavlor/onlineellenor/valaszthato-vizteruletek');
      await openMenu(page);
      await chooseMenuEntry(page, 'Vízterület választó');
      expect((await listed).status()).toBe(200);
      await chooseWaterArea(page, 'Gyakorló', 'Gyakorló-tó');
      expect(demo.state.sessions.get(newSession!)?.vizteruletId).toBe(104);

      expect(logins.count).toBe(1);
      await expect(alertBox(page)).toHaveCount(0);
      expect(urls.length).toBeGreaterThan(0);
      expect(urls.filter((url) => new URL(url).pathname === '/login')).toEqual([]);
      expectNoSecret('console lines', await consoleWatch.lines(), DEMO_USER.password);
    });
  }

  test('a user without the inspector right is told so and stays on the login screen; the stored login stays', async ({ page }) => {
    await gotoInspection(page);
    await logoutFromMenu(page);
    const storedBefore = storedSessionRecord(await dumpStorage(page))!.value;
    const urls = watchUrls(page);
    const logins = countLogins(page);

    await fillLogin(page, NON_INSPECTOR);
    await loginForm.submit(page).click();
    await expectAlert(page, 'Nincs jogosultságod az applikáció használatához!', '');
    await expect(alertBox(page).locator('button')).toHaveText(['OK']);
    await screenshot(page, 'login-no-authority');
    await dismissAlert(page);

    await expect(page).toHaveURL(/\/login$/);
    // Nothing asks for the inspector's data, so nothing is refused and no re-login follows.
    await page.waitForTimeout(1500);
    expect(logins.count).toBe(1);
    expect(urls.filter((url) => new URL(url).pathname.includes('/members/'))).toEqual([]);
    expect(storedSessionRecord(await dumpStorage(page))!.value).toBe(storedBefore);
    await openMenuDirectly(page);
    await expect(menuEntries(page)).toHaveText(['Bejelentkezés']);
  });

  test('an inspector without a principal gets the whole menu once an area is chosen, and reaches "Előzmények"', async ({ page, context }) => {
    await grantGeolocation(context);
    await gotoInspection(page, 'Szarvas', 'Holt-Körös, Szarvas', NO_PRINCIPAL);
    await openMenu(page);
    await expect(menuEntries(page)).toHaveText(['Ellenőrzés', 'Előzmények', 'Vízterület választó']);
    await chooseMenuEntry(page, 'Előzmények');
    await expect(page).toHaveURL(/\/members\/ellenorzesek$/);
    await expect(page.locator('app-ellenorzesek ion-segment-button[data-test="tab-unsent"]')).toBeVisible();
  });
});
