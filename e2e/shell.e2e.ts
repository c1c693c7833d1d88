import { screens } from './helpers/app';
import { expect, test } from './helpers/fixtures';

test.describe('app shell', () => {
  test('opens on the login route with the app title', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page).toHaveTitle('Magyar Kelvora Ellenőr');
    await expect(screens(page).login.title).toHaveText('Magyar Kelvora Ellenőr');
  });

  test('refuses the members area without a session', async ({ page }) => {
    await page.goto('/members/ellenorzes');
    await expect(page).toHaveURL(/\/login$/);
    await expect(screens(page).inspection.host).toHaveCount(0);
  });
});
