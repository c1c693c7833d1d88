// The key-value store is read and written without the storage library on the way to the first
// screen; records must stay where that library kept them, in both directions, so a device keeps its
// stored login across an update and an earlier version served from the cache still finds it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

import { screens } from './helpers/app';
import { DEMO_USER, expect, test } from './helpers/fixtures';
import { dumpStorage, storedSessionRecord } from './helpers/session';

const LIBRARY = join(__dirname, '../node_modules/localforage/dist/localforage.js');

/**
 * Runs the storage library's own code on a page of the app's origin that is not the app, over the
 * store "__mydb" as the earlier versions configured it; answers the library's driver and the record.
 */
async function withLibrary(page: Page, write?: string): Promise<{ driver: string; record: unknown }> {
  await page.goto('/manifest.webmanifest');
  // Run through the debugging protocol, which the page's policy does not govern (a script tag would be refused).
  await page.evaluate(readFileSync(LIBRARY, 'utf8'));
  return page.evaluate(async (value) => {
    type Forage = {
      INDEXEDDB: string;
      createInstance(options: object): Forage;
      setDriver(drivers: string[]): Promise<void>;
      driver(): string;
      setItem(key: string, value: unknown): Promise<unknown>;
      getItem(key: string): Promise<unknown>;
    };
    const library = (window as unknown as { localforage: Forage }).localforage;
    const store = library.createInstance({ name: '__mydb', storeName: '_ionickv' });
    await store.setDriver([library.INDEXEDDB]);
    if (value !== undefined) {
      await store.setItem('SSSUserName', value);
    }
    return { driver: store.driver(), record: await store.getItem('SSSUserName') };
  }, write);
}

test.describe('stored login across the storage library', () => {
  test('a login stored by the earlier library fills the form; the login then stored is what the library reads', async ({ page }) => {
    const { login: form } = screens(page);
    await withLibrary(page, JSON.stringify({ loginId: DEMO_USER.username }));

    await form.goto();
    await form.expectForm(DEMO_USER.username, '');
    await form.password.fill(DEMO_USER.password);
    await form.submit.click();
    await expect(page).toHaveURL(/\/members\/vizteruletek$/);
    const stored = storedSessionRecord(await dumpStorage(page));
    expect(stored?.value).toEqual(expect.stringContaining(DEMO_USER.username));

    const seen = await withLibrary(page);
    expect(seen.record).toBe(stored?.value);
  });

  test('a store the app made first is one the library opens in the object database, with the record in it', async ({ page }) => {
    const { login: form } = screens(page);
    await form.goto();
    await form.fill();
    await form.submit.click();
    await expect(page).toHaveURL(/\/members\/vizteruletek$/);
    const stored = storedSessionRecord(await dumpStorage(page));
    expect(stored).toBeDefined();

    expect(await withLibrary(page)).toEqual({ driver: 'asyncStorage', record: stored?.value });
  });
});
