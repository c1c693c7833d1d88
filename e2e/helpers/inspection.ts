// Steps of an inspection shared by the end-to-end tests: water area choice, search screen, search.
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

import { chooseMenuEntry, currentPage, login, openMenu } from './app';
import { DEMO_USER } from './fixtures';

/** A point on the bank at Szarvas, where the demo water area lies. */
export const SZARVAS = { latitude: 46.8667, longitude: 20.55 };

/** Grants the position to the page's origin and sets where the phone is. */
export async function grantGeolocation(context: BrowserContext, position = SZARVAS): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
}

export const searchScreen = {
  page: (page: Page) => page.locator('app-ellenorzes'),
  field: (page: Page) => page.locator('app-ellenorzes ion-input[data-test="keresendo"] input'),
  next: (page: Page) => page.locator('app-ellenorzes ion-button[data-test="tovabb"]'),
  scan: (page: Page) => page.locator('app-ellenorzes ion-button[data-test="qr-kod"]'),
  waterArea: (page: Page) => page.locator('app-ellenorzes [data-test="vizterulet"]'),
};

/** Waits until the page transition has ended: only one screen of the stack is shown. */
export async function settled(page: Page): Promise<void> {
  await expect(currentPage(page)).toHaveCount(1);
}

/** Back on the search screen (after a qualification or the back button). */
export async function expectSearchScreen(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/members\/ellenorzes$/);
  await settled(page);
  await expect(searchScreen.page(page)).toBeVisible();
}

/** The water area buttons of the selection list. */
export function waterAreaButtons(page: Page): Locator {
  return page.locator('app-vizteruletek ion-button.vizterulet');
}

/**
 * On the water area selection: types part of the name into the searchbar, waits until the list
 * narrows to the wanted area and taps it; lands on the search screen.
 */
export async function chooseWaterArea(page: Page, typed = 'Szarvas', name = 'Holt-Körös, Szarvas'): Promise<void> {
  await expect(waterAreaButtons(page).first()).toBeVisible();
  await page.locator('app-vizteruletek ion-searchbar input').fill(typed);
  // The searchbar is debounced: wait until every area left contains the typed text.
  const typedText = new RegExp(typed.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'), 'i');
  await expect(waterAreaButtons(page).filter({ hasNotText: typedText })).toHaveCount(0);
  const wanted = waterAreaButtons(page).filter({ hasText: name });
  await expect(wanted).toHaveCount(1);
  await wanted.click();
  await expect(page).toHaveURL(/\/members\/ellenorzes$/);
  await expect(searchScreen.waterArea(page)).toContainText(name);
}

/** Logs in and chooses the water area: the search screen is on. */
export async function gotoInspection(page: Page, typed = 'Szarvas', name = 'Holt-Körös, Szarvas', user = DEMO_USER): Promise<void> {
  await login(page, user);
  await chooseWaterArea(page, typed, name);
}

/** Types an identifier and taps "Tovább" (the field is cleared by the app after each search). */
export async function searchIdentifier(page: Page, identifier: string): Promise<void> {
  await expect(searchScreen.page(page)).toBeVisible();
  await searchScreen.field(page).fill(identifier);
  await expect(searchScreen.next(page)).not.toHaveAttribute('disabled');
  await searchScreen.next(page).click();
}

/** The angler data screen, once a search has found somebody. */
export const anglerScreen = {
  page: (page: Page) => page.locator('app-horgasz-adatok'),
  expectOpen: async (page: Page) => {
    await expect(page).toHaveURL(/\/members\/horgasz-adatok$/);
    await settled(page);
    await expect(currentPage(page).locator('ion-title')).toContainText('Horgász adatai');
  },
};

/** The detail view that the angler screen's links open as a modal dialog. */
export const detailsView = {
  modal: (page: Page) => page.locator('ion-modal app-horgasz-details'),
  title: (page: Page) => page.locator('ion-modal [data-test="details-cim"]'),
  close: async (page: Page) => {
    await page.locator('ion-modal ion-button[data-test="vissza"]').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  },
};

/** The history screen ("Előzmények") reached through the side menu, as the inspector does. */
export async function openHistory(page: Page): Promise<void> {
  await settled(page);
  await openMenu(page);
  await chooseMenuEntry(page, 'Előzmények');
  await expect(page).toHaveURL(/\/members\/ellenorzesek$/);
}

/** The history cards of the server's past checks. */
export function historyCards(page: Page): Locator {
  return page.locator('app-ellenorzesek ion-card[data-test="history-card"]');
}

/** The history card of one searched identifier (the newest such check comes first). */
export function historyCard(page: Page, identifier: string): Locator {
  return historyCards(page).filter({ has: page.locator('[data-test="fejlec"]', { hasText: `${identifier} | ` }) });
}
