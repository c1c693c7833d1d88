/*
 * Follows a login through its life in the browser: form, reload, logout, wrong password, encrypted
 * storage, silent re-login and accounts with fewer rights. The tests act through the objects of
 * screens(page) and then compare what the page shows with what dumpStorage finds in the browser,
 * or with what the demo server holds. Watchers and reply promises see only what happens after they
 * are made, so they are set up before the action they must catch and read after it.
 */
import type { Page, Response } from '@playwright/test';

import { API_PATHS } from '../src/api/api-paths';
import { login, screens } from './helpers/app';
import { UPLOAD_BEAT_MS, openInspection } from './helpers/field-data';
import { DEMO_USER, expect, screenshot, test } from './helpers/fixtures';
import { chooseWaterArea, grantGeolocation, gotoInspection } from './helpers/inspection';
import { dumpStorage, expectNoSecret, sessionCookieId, storedSessionRecord, watchConsole, watchUrls } from './helpers/session';

const NON_INSPECTOR = { username: 'nemellenor@example.com', password: 'ellenor123' };
const NO_PRINCIPAL = { username: 'nullprincipal@example.com', password: 'ellenor123' };
/**
 * A window in which no login may follow: a request refused by the server and the background re-login
 * it starts would both reach the loopback server well within it.
 */
const NO_RELOGIN_QUIET_MS = 1500;

/** The next reply the page receives for an API path. */
function waitForApi(page: Page, path: string): Promise<Response> {
  // Compares the path alone, so host, query and method play no part. The promise has to be created
  // before the click that causes the request and awaited afterwards, or a quick reply is missed.
  return page.waitForResponse((r) => new URL(r.url()).pathname === path);
}

/** Counts the login requests the page sends from now on. */
function countLogins(page: Page): { count: number } {
  // An object and not a bare number, because the listener goes on raising the same count after the
  // return and the caller reads it later.
  const logins = { count: 0 };
  page.on('request', (request) => {
    // Counted on sending, so a login that the server refuses counts as well.
    if (new URL(request.url()).pathname === '/api/login') {
      logins.count++;
    }
  });
  return logins;
}

test.describe('session in the browser', () => {
  test('login, reload with the form filled in, logout through the menu footer', async ({ page }) => {
    const { login: form, menu, waterAreas } = screens(page);
    await form.goto();
    await form.expectForm('', '');
    await expect(form.submit).toBeDisabled();

    await form.fill();
    await form.submit.click();
    await expect(page).toHaveURL(/\/members\/vizteruletek$/);
    await expect(waterAreas.areas).toHaveCount(4);
    await menu.open();
    // With an array, toHaveText checks the number of entries too: until a water area is chosen,
    // this one entry is the whole menu.
    await expect(menu.entries).toHaveText(['Vízterület választó']);
    await expect(menu.logoutButton).toBeVisible();
    await screenshot(page, 'session-water-areas-menu-open');

    // A new start never restores the session, but fills the form from storage.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await form.expectForm(DEMO_USER.username, DEMO_USER.password);
    await expect(form.submit).toBeEnabled();
    await screenshot(page, 'session-login-filled');

    await form.submit.click();
    await expect(page).toHaveURL(/\/members\/vizteruletek$/);
    await menu.open();
    await menu.logoutButton.click();
    await expect(page).toHaveURL(/\/login$/);
    await menu.openDirectly();
    await expect(menu.entries).toHaveText(['Bejelentkezés']);
    // A count of zero means the button is absent from the document, not merely hidden.
    await expect(menu.logoutButton).toHaveCount(0);
    // Logout keeps the stored login for the next time.
    await form.expectForm(DEMO_USER.username, DEMO_USER.password);
  });

  test('a wrong password: "Hiba" alert, the stored login is dropped, the typed text stays', async ({ page }) => {
    const { login: form, alert } = screens(page);
    await login(page);
    await page.reload();
    await form.expectForm(DEMO_USER.username, DEMO_USER.password);

    // Only the password is replaced; the user name stays as filled from storage, so the stored
    // login and the refused one differ in one field.
    await form.password.fill('rossz-jelszo');
    await form.submit.click();
    await alert.expectShown('Hiba', 'Hibás felhasználónév/jelszó');
    await form.expectForm(DEMO_USER.username, 'rossz-jelszo');
    await expect
      .poll(async () => {
        // Polled, since nothing here fixes whether the alert or the deletion finishes first. Both
        // results are taken from one dump, so they must hold at the same moment.
        const stored = await dumpStorage(page);
        return {
          record: storedSessionRecord(stored) !== undefined,
          // Only the encryption key may stay in the credential database, no entry.
          credentialEntries: stored.filter((e) => e.area.startsWith('indexedDB:__credentials/') && !(e.value as { cryptoKey?: unknown })?.cryptoKey).length,
        };
      })
      .toEqual({ record: false, credentialEntries: 0 });
    await alert.dismiss();
    await expect(page).toHaveURL(/\/login$/);
    await form.expectForm(DEMO_USER.username, 'rossz-jelszo');

    // The reload throws away the typed text, so whatever the form shows next can come only from
    // storage. Empty fields prove that the login was dropped.
    await page.reload();
    await expect(form.username).toBeVisible();
    await form.expectForm('', '');
    await expect(form.submit).toBeDisabled();
  });

  test('the password is stored encrypted, never logged, and decrypts back into the form', async ({ page }) => {
    const { login: form, waterAreas } = screens(page);
    // Started before the login, so that the lines logged during the login itself are searched too.
    const consoleWatch = watchConsole(page);
    await login(page);

    const stored = await dumpStorage(page);
    // Area, key and value are joined into one text, so a password used in a database name or a key
    // would be found as well as one in a value.
    expectNoSecret(
      'stored values',
      stored.map((e) => `${e.area} ${e.key} ${JSON.stringify(e.value)}`),
      DEMO_USER.password,
    );
    const record = storedSessionRecord(stored);
    expect(typeof record?.value).toBe('string');
    // The record's value is JSON text. It carries the user name and ids but no password field; the
    // password comes back through the encrypted entry.
    const user = JSON.parse(record!.value as string) as Record<string, unknown>;
    expect(user).toMatchObject({ loginId: DEMO_USER.username, trusteeId: 1001, entrustingId: 501 });
    expect(user).not.toHaveProperty('password');
    // Entries without a cryptoKey map to undefined and are filtered out. The comparison below then
    // demands exactly one key, and extractable false means that scripts cannot export its raw
    // bytes.
    const keys = stored.map((e) => (e.value as { cryptoKey?: { extractable: boolean; algorithm: { name: string } } })?.cryptoKey).filter((k) => k);
    expect(keys).toEqual([expect.objectContaining({ extractable: false, algorithm: expect.objectContaining({ name: 'AES-GCM' }) })]);

    await page.reload();
    await form.expectForm(DEMO_USER.username, DEMO_USER.password);
    await form.submit.click();
    await expect(page).toHaveURL(/\/members\/vizteruletek$/);
    await expect(waterAreas.areas).toHaveCount(4);
    const consoleLines = await consoleWatch.lines();
    // With no lines at all the search for the password would pass without proving anything.
    expect(consoleLines.length).toBeGreaterThan(0);
    expectNoSecret('console lines', consoleLines, DEMO_USER.password);
  });

  // Makes one test for each status; as const keeps the type at 401 | 403 instead of number.
  for (const status of [401, 403] as const) {
    test(`a session ended on the server with ${status} heals without the login screen`, async ({ page, context, demo, demoApi }) => {
      const { menu, alert } = screens(page);
      await grantGeolocation(context);
      const consoleWatch = watchConsole(page);
      await gotoInspection(page);
      const oldSession = await sessionCookieId(context);
      // The browser's cookie must name a session the server holds as live, otherwise ending it
      // would test nothing.
      expect(oldSession && demo.state.sessions.has(oldSession)).toBeTruthy();

      await demoApi.expireSessions(status);
      // Both watchers start after the first login, so they see only what follows the expiry: a
      // count of 1 is the re-login alone.
      const urls = watchUrls(page);
      const logins = countLogins(page);
      // Takes the first reply for the list, which is the refused one. The reply to the principal
      // choice shows that the re-login has got that far before the server's state is read.
      const refused = waitForApi(page, '/api/tavlor/onlineellenor/valaszthato-vizteruletek');
      const principalChosen = waitForApi(page, '/api/tavlor/jogosultsag/megbizokivalasztas');
      await menu.open();
      await menu.choose('Vízterület választó');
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
      await menu.open();
      // Leaves the water area screen first, so that choosing it again opens it anew and asks the
      // server for the list.
      await menu.choose('Ellenőrzés');
      await expect(page).toHaveURL(/\/members\/ellenorzes$/);
      const listed = waitForApi(page, '/api/tavlor/onlineellenor/valaszthato-vizteruletek');
      await menu.open();
      await menu.choose('Vízterület választó');
      expect((await listed).status()).toBe(200);
      await chooseWaterArea(page, 'Gyakorló', 'Gyakorló-tó');
      expect(demo.state.sessions.get(newSession!)?.vizteruletId).toBe(104);

      // Still 1: the list and the choice of area ran on the new session without a further login.
      expect(logins.count).toBe(1);
      await expect(alert.root).toHaveCount(0);
      // Shows that the watcher recorded something; on an empty list the next check would pass for
      // nothing.
      expect(urls.length).toBeGreaterThan(0);
      expect(urls.filter((url) => new URL(url).pathname === '/login')).toEqual([]);
      expectNoSecret('console lines', await consoleWatch.lines(), DEMO_USER.password);
    });
  }

  test('a principal choice answered 500 during a re-login: no logout, the check takes the device road and goes at a later tick', async ({
    page,
    context,
    demoApi,
  }) => {
    // The poll below alone may wait two upload beats plus ten seconds, on top of the steps before
    // it.
    test.setTimeout(90_000);
    const { inspection, angler, login: form, alert } = screens(page);
    await grantGeolocation(context);
    await openInspection(page);
    // The expiry makes the search the refused request, and the fault then hits the principal
    // choice of the re-login which that refusal starts.
    await demoApi.expireSessions(401);
    await demoApi.fault(API_PATHS.megbizoKivalasztas, [{ status: 500 }]);
    const choice = waitForApi(page, API_PATHS.megbizoKivalasztas);
    await inspection.search('abc123');
    expect((await choice).status()).toBe(500);

    // The angler still opens, with a note that the check waits for upload. The poll below wants
    // exactly one pair, so a second upload of the same code would fail it.
    await angler.expectOpen();
    await expect(angler.note).toHaveText('A szerver nem érhető el – az ellenőrzés feltöltésre vár');
    await expect(form.username).toBeHidden();
    await expect(alert.root).toHaveCount(0);
    // The login of the re-login was taken: the next upload goes through on that session, and the user stays in.
    await expect
      .poll(async () => (await demoApi.checks()).map(({ forras, egyediAzonosito }) => [forras, egyediAzonosito]), { timeout: 2 * UPLOAD_BEAT_MS + 10_000 })
      .toEqual([['batch', 'abc123']]);
    await angler.backButton.click();
    await inspection.expectOpen();
    await expect(page).toHaveURL(/\/members\/ellenorzes$/);
  });

  test('a user without the inspector right is told so and stays on the login screen; the stored login stays', async ({ page }) => {
    const { login: form, menu, alert } = screens(page);
    await gotoInspection(page);
    await menu.logout();
    // Taken after the logout, which keeps the record, as the value to compare with at the end.
    const storedBefore = storedSessionRecord(await dumpStorage(page))!.value;
    const urls = watchUrls(page);
    // Set up after the inspector's own login and logout, so the expected count of 1 is the attempt
    // below.
    const logins = countLogins(page);

    await form.fill(NON_INSPECTOR);
    await form.submit.click();
    await alert.expectShown('Nincs jogosultságod az applikáció használatához!', '');
    await expect(alert.root.getByRole('button')).toHaveText(['OK']);
    await screenshot(page, 'login-no-authority');
    await alert.dismiss();

    await expect(page).toHaveURL(/\/login$/);
    // Nothing asks for the inspector's data, so nothing is refused and no re-login follows.
    await page.waitForTimeout(NO_RELOGIN_QUIET_MS);
    expect(logins.count).toBe(1);
    expect(urls.filter((url) => new URL(url).pathname.includes('/members/'))).toEqual([]);
    // Compares the stored text as a whole: the refused user must neither replace nor alter the
    // previous inspector's record.
    expect(storedSessionRecord(await dumpStorage(page))!.value).toBe(storedBefore);
    await menu.openDirectly();
    await expect(menu.entries).toHaveText(['Bejelentkezés']);
  });

  test('an inspector without a principal gets the whole menu once an area is chosen, and reaches "Előzmények"', async ({ page, context }) => {
    const { menu, ellenorzesek } = screens(page);
    await grantGeolocation(context);
    await gotoInspection(page, 'Szarvas', 'Holt-Körös, Szarvas', NO_PRINCIPAL);
    await menu.open();
    // Three entries in this order, against the single one shown before an area is chosen.
    await expect(menu.entries).toHaveText(['Ellenőrzés', 'Előzmények', 'Vízterület választó']);
    await menu.choose('Előzmények');
    await expect(page).toHaveURL(/\/members\/ellenorzesek$/);
    await expect(ellenorzesek.unsentTab).toBeVisible();
  });
});
