// The app as an inspector on a bank uses it: one hand, sunlight, maybe gloves. The verdict at the
// top of the angler screen, and every screen measured at 360 × 740: axe (WCAG 2.2 AA), touch
// targets, sideways scrolling; screenshots of each at 360 × 740 and 430 × 932.
import type { Page } from '@playwright/test';

import { screens } from './helpers/app';
import {
  PHONES,
  axeViolations,
  expectFitForTheBank,
  expectToastFit,
  horizontalOverflow,
  screenshotsAtPhoneSizes,
  smallTargets,
  smallTexts,
  untilStill,
} from './helpers/field-check';
import { goOffline, openInspection } from './helpers/field-data';
import type { AnglerScreen } from './helpers/angler-screen';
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

/** The last date of a ban as its item shows it ("… - 2027-10-24 …"). */
async function banEnd(angler: AnglerScreen, item: string): Promise<string> {
  const text = (await angler.value(item).textContent()) ?? '';
  return /- (\d{4}-\d{2}-\d{2})/.exec(text)?.[1] ?? `no end in ${text}`;
}

test('the banned angler: the banner names her and both bans with their ends, and the ban items are on the first screen', async ({ page }) => {
  const { inspection, angler } = screens(page);
  await gotoInspection(page);
  await inspection.search('abc124');
  await angler.expectOpen();
  await untilStill(page);

  await expect(angler.verdict).toHaveAttribute('data-kind', 'danger');
  await expect(angler.verdictName).toHaveText('Próba Piroska');
  await expect(angler.verdictLines).toHaveText([
    `Jogszabályi eltiltás ${await banEnd(angler, 'jogszabalyi-eltiltas')}-ig`,
    `Területi eltiltás ${await banEnd(angler, 'teruleti-eltiltas')}-ig`,
  ]);
  // Readable at arm's length: large text, the name bold, white on the fill at 4.5:1 or more.
  const red = await angler.verdictStyle();
  expect(red.fontSize).toBeGreaterThanOrEqual(20);
  expect(red.fontWeight).toBeGreaterThanOrEqual(700);
  expect(red.contrast).toBeGreaterThanOrEqual(4.5);
  expect(red.lines).toBe(2);

  // Right under the banner, above the footer, with nothing scrolled.
  const footerTop = (await angler.qualificationFooter.boundingBox())!.y;
  for (const item of [angler.item('jogszabalyi-eltiltas'), angler.item('teruleti-eltiltas')]) {
    await expect(item).toBeInViewport({ ratio: 1 });
    const box = (await item.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(footerTop);
  }
  expect(await angler.scrollTop()).toBe(0);
  await screenshotsAtPhoneSizes(page, 'angler-banned-abc124');
});

test('expired and missing tickets read apart; a ban on record that is over names no ban and stays in its place', async ({ page }) => {
  const { inspection, angler } = screens(page);
  await gotoInspection(page);
  for (const [code, name, lines] of [
    ['abc125', 'Teszt Tivadar', ['Lejárt állami jegy', 'Lejárt fogási napló', 'Lejárt területi jegy']],
    ['abc126', 'Példa Ödön', ['Nincs állami jegy', 'Nincs fogási napló', 'Nincs területi jegy erre a vízterületre']],
    ['abc127', 'Mintás Margit', ['Érvénytelen állami jegy', 'Érvénytelen fogási napló', 'Ismeretlen állapotú területi jegy']],
  ] as const) {
    await inspection.search(code);
    await angler.expectOpen();
    await untilStill(page);
    await expect(angler.verdict).toHaveAttribute('data-kind', 'danger');
    await expect(angler.verdictName).toHaveText(name);
    await expect(angler.verdictLines).toHaveText([...lines]);
    // At most three lines of reasons at 360 px, each on one.
    expect((await angler.verdictStyle()).lines, code).toBe(3);
    // The items stand in their own order: the data of the check first, the bans last.
    await expect(angler.items.first()).toHaveAttribute('data-test', 'idopont');
    await expect(angler.items.last()).toHaveAttribute('data-test', 'teruleti-eltiltas');
    await screenshotsAtPhoneSizes(page, `angler-verdict-${code}`);
    await angler.backButton.click();
    await inspection.expectOpen();
  }
});

test('the angler in order: the first screen holds the banner, the state ticket, the catch log and the whole territorial ticket block with its link', async ({
  page,
}) => {
  const { inspection, angler } = screens(page);
  await gotoInspection(page);
  await inspection.search('abc123');
  await angler.expectOpen();
  await untilStill(page);
  await expect(angler.verdict).toHaveAttribute('data-kind', 'success');
  await expect(angler.verdictName).toHaveText('Minta Márton');
  await expect(angler.verdictLines).toHaveText(['Érvényes jegyek, nincs eltiltás']);
  const green = await angler.verdictStyle();
  expect(green.lines).toBe(1);
  expect(green.contrast).toBeGreaterThanOrEqual(4.5);

  // At both sizes: the territorial ticket of the area with its link and its supplementary rows,
  // every item before it on show too, in their order.
  const territorial = angler.item('teruleti-jegy');
  await expect(territorial.getByTestId('kiegeszito-sor')).toHaveCount(2);
  await expect(angler.items.first()).toHaveAttribute('data-test', 'idopont');
  for (const viewport of Object.values(PHONES)) {
    await page.setViewportSize(viewport);
    await untilStill(page);
    const footerTop = (await angler.qualificationFooter.boundingBox())!.y;
    const items = await angler.items.evaluateAll((all) => all.map((item) => item.getAttribute('data-test')));
    const upTo = items.indexOf('teruleti-jegy');
    expect(items.slice(0, upTo + 1)).toEqual([
      'idopont',
      'nev',
      'horgasz-azonosito',
      'cim',
      'szuletes',
      'anyja-neve',
      'allami-jegy',
      'fogasi-naplo',
      'teruleti-jegy',
    ]);
    for (const shown of [
      angler.verdict,
      ...items.slice(0, upTo + 1).map((item) => angler.item(item!)),
      ...['tovabbi-allami-jegyek', 'tovabbi-fogasi-naplok', 'tovabbi-teruleti-jegyek'].map((link) => angler.detailLink(link)),
    ]) {
      await expect(shown).toBeInViewport({ ratio: 1 });
      const box = (await shown.boundingBox())!;
      expect(box.y + box.height, `${viewport.width} × ${viewport.height}`).toBeLessThanOrEqual(footerTop);
    }
    expect(await angler.scrollTop()).toBe(0);
  }
  await screenshotsAtPhoneSizes(page, 'angler-in-order-abc123');
});

test('"Mentés" says the qualification is saved as the search screen returns', async ({ page, demoApi }) => {
  const { inspection, angler, alert } = screens(page);
  await gotoInspection(page);
  await inspection.search('abc123');
  await angler.expectOpen();
  await angler.qualificationButton('rendben').click();
  await alert.dismiss('Mentés');

  await inspection.expectOpen();
  const toast = page.getByRole('status').filter({ hasText: 'Minősítés mentve' });
  await expect(toast).toBeVisible();
  await expectToastFit(page, 'Minősítés mentve');
  expect(await axeViolations(page)).toEqual([]);
  await screenshotsAtPhoneSizes(page, 'qualification-saved');
  expect((await demoApi.checks()).filter((check) => check.egyediAzonosito === 'abc123').map((check) => check.minosites)).toEqual(['RENDBEN']);
});

test('a refused camera is told, and after "OK" the code can be typed', async ({ page, context }) => {
  const { inspection, alert } = screens(page);
  await gotoInspection(page);
  // This browser has no camera permission and no camera.
  await context.clearPermissions();
  await grantGeolocation(context);
  await inspection.scan.click();
  await alert.expectShown('A kamera nem érhető el', 'Engedélyezze a kamerát a böngésző beállításaiban, vagy írja be a kódot a „Keresendő kifejezés” mezőbe.');
  await expectFitForTheBank(page, 'camera-unavailable');
  await screenshotsAtPhoneSizes(page, 'camera-unavailable');
  await alert.dismiss();
  await expect(inspection.field).toBeFocused();
  await page.keyboard.type('abc123');
  await expect(inspection.next).toBeEnabled();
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

test('offline: the badge in the header beside whole titles, the check time on the angler screen, a long pending list, and each screen stands the bank', async ({
  page,
  context,
}) => {
  const { inspection, angler, ellenorzesek, alert } = screens(page);
  await openInspection(page);
  await goOffline(context, page);
  await measure(page, 'offline-inspection');

  await inspection.search('abc123');
  await angler.expectOpen();
  // The downloaded copy holds no check: the time shown is the one this check was stored with.
  await expect(angler.value('idopont')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  await measure(page, 'offline-angler');
  await angler.backButton.click();
  await inspection.expectOpen();

  // More checks than the screen holds, of codes the copy does not know: the list scrolls.
  const unknown = ['xyz901', 'xyz902', 'xyz903', 'xyz904', 'xyz905', 'xyz906'];
  for (const code of unknown) {
    await inspection.search(code);
    await alert.expectShown('Nem található adat.');
    await alert.dismiss();
  }
  await ellenorzesek.openFromMenu();
  await expect(ellenorzesek.unsentCards).toHaveCount(1 + unknown.length);
  // The angler of the copy is named; the others are not known to it.
  await expect(ellenorzesek.unsentCards.getByTestId('horgasz')).toHaveText(['Minta Márton']);
  await expect(ellenorzesek.unsentCards.first().getByTestId('horgasz')).toHaveText('Minta Márton');
  await measure(page, 'offline-history-unsent');
  // A keyboard reaches the list and scrolls it.
  await ellenorzesek.unsentList.focus();
  await page.keyboard.press('End');
  await expect(ellenorzesek.unsentCards.last()).toBeInViewport();
});
