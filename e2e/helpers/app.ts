// Page helpers shared by the end-to-end tests: login form, side menu, alerts.
import { expect, type Locator, type Page } from '@playwright/test';

import { DEMO_USER } from './fixtures';

export interface Credentials {
  username: string;
  password: string;
}

/** The screen the router shows now (Ionic keeps earlier pages of the stack hidden in the DOM). */
export function currentPage(page: Page): Locator {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

export const loginForm = {
  username: (page: Page) => page.locator('app-login input[name="username"]'),
  password: (page: Page) => page.locator('app-login input[name="password"]'),
  submit: (page: Page) => page.locator('app-login ion-button.login-button'),
  cancel: (page: Page) => page.locator('app-login ion-button.cancel-button'),
  togglePassword: (page: Page) => page.locator('app-login ion-button.password-toggle'),
};

/** Opens the app on the login screen and waits until the form is usable. */
export async function gotoLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(loginForm.username(page)).toBeVisible();
  await expect(page.locator('#app-splash')).toHaveCount(0);
}

/** Types the credentials (after the stored ones have been filled in, if any). */
export async function fillLogin(page: Page, user: Credentials = DEMO_USER): Promise<void> {
  await loginForm.username(page).fill(user.username);
  await loginForm.password(page).fill(user.password);
}

/** Logs in from a fresh start and waits for the water area selection. */
export async function login(page: Page, user: Credentials = DEMO_USER): Promise<void> {
  await gotoLogin(page);
  await fillLogin(page, user);
  await loginForm.submit(page).click();
  await expect(page).toHaveURL(/\/members\/vizteruletek$/);
}

export function menu(page: Page): Locator {
  return page.locator('ion-menu');
}

/**
 * Opens the side menu with the menu button of the current screen, once a page transition has
 * ended (two screens on show would give two menu buttons), and waits until the menu has slid
 * fully in, which its classes alone do not tell.
 */
export async function openMenu(page: Page): Promise<void> {
  await expect(currentPage(page)).toHaveCount(1);
  await currentPage(page).locator('ion-menu-button').click();
  await expect(menu(page)).toHaveClass(/show-menu/);
  await expect.poll(async () => (await menu(page).locator('.menu-inner').boundingBox())?.x).toBe(0);
}

/** Opens the menu from code, for screens without a menu button (the login screen). */
export async function openMenuDirectly(page: Page): Promise<void> {
  await page.evaluate(() => (document.querySelector('ion-menu') as unknown as { open(animated: boolean): Promise<boolean> }).open(false));
  await expect(menu(page)).toHaveClass(/show-menu/);
}

export function menuEntries(page: Page): Locator {
  return menu(page).locator('ion-list.menu-pages ion-item');
}

export function logoutButton(page: Page): Locator {
  return menu(page).locator('ion-footer ion-button', { hasText: 'Kijelentkezés' });
}

export async function chooseMenuEntry(page: Page, title: string): Promise<void> {
  await menuEntries(page).filter({ hasText: title }).click();
}

/** Logs out through the menu footer and waits for the login screen. */
export async function logoutFromMenu(page: Page): Promise<void> {
  await openMenu(page);
  await logoutButton(page).click();
  await expect(page).toHaveURL(/\/login$/);
}

/** The alert on screen (Ionic alert). */
export function alertBox(page: Page): Locator {
  return page.locator('ion-alert:not(.overlay-hidden)');
}

export async function expectAlert(page: Page, header: string, message?: string): Promise<void> {
  const alert = alertBox(page);
  await expect(alert.locator('.alert-title')).toHaveText(header);
  if (message !== undefined) {
    await expect(alert.locator('.alert-message')).toHaveText(message);
  }
}

export async function dismissAlert(page: Page): Promise<void> {
  await alertBox(page).locator('button', { hasText: 'OK' }).click();
  await expect(alertBox(page)).toHaveCount(0);
}
