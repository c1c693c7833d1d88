// The app as an inspector on a bank uses it: one hand, sunlight, maybe gloves. The verdict at the
// top of the angler screen, and every screen measured at 360 × 740: axe (WCAG 2.2 AA), touch
// targets, sideways scrolling; screenshots of each at 360 × 740 and 430 × 932.
import type { Page } from '@playwright/test';

import { screens } from './helpers/app';
import {
  PHONES,
  axeViolations,
  expectFitForTheBank,
  horizontalOverflow,
  screenshotsAtPhoneSizes,
  smallTargets,
  smallTexts,
  untilStill,
} from './helpers/field-check';
import { goOffline, openInspection } from './helpers/field-data';
import { expect, test } from './helpers/fixtures';
import { chooseWaterArea, gotoInspection, grantGeolocation } from './helpers/inspection';

test.use({ viewport: PHONES.small });

/** Every screen of a check, measured and photographed once it stands still. */
async function measure(page: Page, screen: string): Promise<void> {
  await expectFitForTheBank(page, screen);
  await screenshotsAtPhoneSizes(page, screen);
}

test.beforeEach(async ({ context }) => {
  await grantGeolocation(context);
});

test('the measures find the faults they look for', async ({ page }) => {
  // A screen shaped as the app's (routed page, Ionic hosts), with one fault of each kind.
  await page.setContent(`
    <html lang="hu"><head><title>Próba</title><meta name="viewport" content="width=device-width, maximum-scale=1, user-scalable=no"></head>
    <body><ion-router-outlet><div class="ion-page"><main>
      <ion-button style="display:inline-block;width:80px;height:40px">Mentés</ion-button>
      <ion-item button style="display:block;width:300px;height:16px">Tovább az ellenőrzésre</ion-item>
      <p style="font-size:12px">Holt-Körös, Szarvas</p>
      <div style="width:900px">széles</div>
    </main></div></ion-router-outlet></body></html>`);
  expect(await axeViolations(page)).toEqual([expect.stringMatching(/^meta-viewport/)]);
  expect(await smallTargets(page)).toEqual(['ion-button "Mentés" (80×40)', 'ion-item "Tovább az ellenőrzésre" (300×16)']);
  expect(await smallTexts(page)).toEqual(['"Holt-Körös, Szarvas" (12px)']);
  expect(await horizontalOverflow(page)).toEqual([expect.stringMatching(/^document /)]);
});

test('the banned angler: a red banner names both bans, and the ban items are on the first screen', async ({ page }) => {
  const { inspection, angler } = screens(page);
  await gotoInspection(page);
  await inspection.search('abc124');
  await angler.expectOpen();
  await untilStill(page);

  await expect(angler.verdict).toHaveAttribute('data-kind', 'danger');
  await expect(angler.verdict).toHaveText('Jogszabályi eltiltás · Területi eltiltások');
  // Readable at arm's length: large bold text, white on the fill at 4.5:1 or more.
  const red = await angler.verdictStyle();
  expect(red.fontSize).toBeGreaterThanOrEqual(20);
  expect(red.fontWeight).toBeGreaterThanOrEqual(700);
  expect(red.contrast).toBeGreaterThanOrEqual(4.5);

  // Right under the banner, above the footer, with nothing scrolled.
  const footerTop = (await angler.qualificationFooter.boundingBox())!.y;
  for (const item of [angler.item('jogszabalyi-eltiltas'), angler.item('teruleti-eltiltas')]) {
    await expect(item).toBeInViewport({ ratio: 1 });
    const box = (await item.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(footerTop);
  }
  expect(await angler.scrollTop()).toBe(0);
  await screenshotsAtPhoneSizes(page, 'angler-banned-abc124');

  // The common case reads on one line at 360 px.
  await angler.backButton.click();
  await inspection.expectOpen();
  await inspection.search('abc123');
  await angler.expectOpen();
  await expect(angler.verdict).toHaveAttribute('data-kind', 'success');
  await expect(angler.verdict).toHaveText('Érvényes jegyek, nincs eltiltás');
  const green = await angler.verdictStyle();
  expect(green.lines).toBe(1);
  expect(green.contrast).toBeGreaterThanOrEqual(4.5);
});

test('every screen online stands the bank: axe, targets, no sideways scrolling', async ({ page }) => {
  const { login, waterAreas, inspection, angler, details, alert, ellenorzesek } = screens(page);
  await login.goto();
  await measure(page, 'login');
  await login.fill();
  await login.submit.click();
  await expect(page).toHaveURL(/\/members\/vizteruletek$/);
  await expect(waterAreas.areas.first()).toBeVisible();
  await measure(page, 'water-areas');

  await chooseWaterArea(page);
  await measure(page, 'inspection');

  // Every status code the app knows, on the angler screen and in the territorial ticket details.
  await inspection.search('abc127');
  await angler.expectOpen();
  await measure(page, 'angler-every-code-abc127');
  await angler.detailLink('tovabbi-teruleti-jegyek').click();
  await expect(details.title).toHaveText('Területi jegyek');
  await measure(page, 'details-territorial-tickets');
  await details.close();

  await angler.qualificationButton('szabalysertes').click();
  await expect(alert.root).toBeVisible();
  await measure(page, 'qualification-question');
  await alert.dismiss('Mégsem');

  await ellenorzesek.openFromMenu();
  await expect(ellenorzesek.cards.first()).toBeVisible();
  await measure(page, 'history');
  await ellenorzesek.unsentTab.click();
  await expect(ellenorzesek.unsentList).toBeVisible();
  await measure(page, 'history-unsent');
});

test('offline: the badge in the header, the check time on the angler screen, and each screen stands the bank', async ({ page, context }) => {
  const { inspection, angler, ellenorzesek } = screens(page);
  await openInspection(page);
  await goOffline(context, page);
  await measure(page, 'offline-inspection');

  await inspection.search('abc123');
  await angler.expectOpen();
  // The downloaded copy holds no check: the time shown is the one this check was stored with.
  await expect(angler.value('idopont')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  await measure(page, 'offline-angler');

  await ellenorzesek.openFromMenu();
  await expect(ellenorzesek.unsentCards).toHaveCount(1);
  await measure(page, 'offline-history-unsent');
});
