// Steps of an inspection shared by the end-to-end tests: the position, the water area choice.
import { expect, type BrowserContext, type Page } from '@playwright/test';

import { login, screens } from './app';
import { DEMO_USER } from './fixtures';

/** A point on the bank at Szarvas, where the demo water area lies. */
export const SZARVAS = { latitude: 46.8667, longitude: 20.55 };

/** Grants the position to the page's origin and sets where the phone is. */
export async function grantGeolocation(context: BrowserContext, position = SZARVAS): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
}

/** On the water area selection: finds the area through the searchbar and lands on its search screen. */
export async function chooseWaterArea(page: Page, typed = 'Szarvas', name = 'Holt-Körös, Szarvas'): Promise<void> {
  const { waterAreas, inspection } = screens(page);
  await waterAreas.choose(typed, name);
  await expect(inspection.waterArea).toContainText(name);
}

/** Logs in and chooses the water area: the search screen is on. */
export async function gotoInspection(page: Page, typed = 'Szarvas', name = 'Holt-Körös, Szarvas', user = DEMO_USER): Promise<void> {
  await login(page, user);
  await chooseWaterArea(page, typed, name);
}
