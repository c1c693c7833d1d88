// Steps of the durability tests: a chosen water area with its offline copy, offline checks, the
// list of unsent checks, and the demo back-end's view of a held upload.
import { expect, type APIRequestContext, type BrowserContext, type Locator, type Page } from '@playwright/test';

import type { RecordedCheck } from '../../demo-server/state';
import { login, offlineBadge, screens } from './app';

export const WATER_AREA = 'Holt-Körös, Szarvas';
export const CHECK_BATCH_PATH = '/api/tavlor/onlineellenor/batch-horgaszadat-kereses';
/** What a second tab of the app says while the first one holds the database. */
export const DATABASE_IN_OTHER_TAB = 'Az alkalmazás egy másik lapon már nyitva van. Zárja be azt a lapot: ez a lap csak utána tudja tárolni az ellenőrzéseket.';

/** The app uploads queued checks on this beat; a wait for an upload allows for one beat and a margin. */
export const UPLOAD_BEAT_MS = 20_000;

/** The anglers of the demo water area, all in its offline copy once the download has ended. */
export const AREA_ANGLER_COUNT = 50;

/**
 * Resolves when the app logs the size of the area's new offline copy, which it does once the last
 * page is in and the index is built. A reply body is no signal: pages come through the service
 * worker, and the browser may no longer hold their bodies when the test asks for them.
 */
export function offlineCopyBuilt(page: Page, anglers = AREA_ANGLER_COUNT): Promise<unknown> {
  return page.waitForEvent('console', (message) => message.text() === `Vízterület horgász darabszám: ${anglers}`);
}

/** Logs in and chooses the water area; resolves once its anglers are downloaded for offline work. */
export async function openInspection(page: Page): Promise<void> {
  await login(page);
  const copyBuilt = offlineCopyBuilt(page);
  const { waterAreas, inspection } = screens(page);
  await waterAreas.area(WATER_AREA).click();
  await expect(page).toHaveURL(/\/members\/ellenorzes$/);
  await expect(inspection.waterArea).toContainText(WATER_AREA);
  await copyBuilt;
}

/** Cuts the network; the app hears of it and works offline. */
export async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await expect(offlineBadge(page)).toBeVisible();
}

/** Searches an angler of the water area offline: the check is queued, the angler screen opens. */
export async function checkOffline(page: Page, identifier: string): Promise<void> {
  const { inspection } = screens(page);
  await inspection.field.fill(identifier);
  await inspection.next.click();
  await expect(page).toHaveURL(/\/members\/horgasz-adatok$/);
}

/** The cards of the unsent checks ("Függő ellenőrzések" of the ellenőrzések screen), opened through the menu. */
export async function openUnsentChecks(page: Page): Promise<Locator> {
  const { ellenorzesek } = screens(page);
  await ellenorzesek.openFromMenu();
  await ellenorzesek.unsentTab.click();
  // Until the tab has switched, the server's list is on show, which has no unsent cards either.
  await expect(ellenorzesek.unsentList).toBeVisible();
  return ellenorzesek.unsentCards;
}

/** Checks the demo back-end has recorded from uploaded batches, for one identifier. */
export function uploadedChecks(checks: RecordedCheck[], identifier: string): RecordedCheck[] {
  return checks.filter((check) => check.forras === 'batch' && check.egyediAzonosito === identifier);
}

/** Waits until the demo back-end has taken the scripted replies of `path`, i.e. the requests have arrived. */
export async function expectFaultsTaken(request: APIRequestContext, path: string, timeout: number): Promise<void> {
  await expect.poll(async () => ((await (await request.get('/__demo/faults')).json()) as Record<string, unknown[]>)[path]?.length ?? 0, { timeout }).toBe(0);
}
