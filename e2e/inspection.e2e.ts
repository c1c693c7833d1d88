// The road of one check in a real browser: water area, search, angler screen, detail views,
// qualification and history; with the failures an inspector meets on the bank.
import type { Locator, Page } from '@playwright/test';

import type { RecordedCheck } from '../demo-server/state';
import type { HorgaszAdatReply } from '../demo-server/types';

import { API_PATHS } from '../src/api/api-paths';
import { screens } from './helpers/app';
import { expectFitForTheBank, screenshotsAtPhoneSizes } from './helpers/field-check';
import { DEMO_USER, expect, screenshot, test } from './helpers/fixtures';
import { SZARVAS, gotoInspection, grantGeolocation } from './helpers/inspection';

/** The lists of the angler record that the detail views show in full. */
type DetailList = 'allamiJegyList' | 'fogasiNaploList' | 'teruletiJegyList' | 'szemelyTeruletiEltiltasList';

const KNOWN = 'abc123';
const UNKNOWN = 'xyz999';
/**
 * A window in which no second check may be recorded: longer than the search's first repeat pause
 * (1 s), so a repeat that was waiting when the re-login searched again would have reached the server.
 */
const REPEAT_QUIET_MS = 1500;

/** Contrast ratio of a CSS rgb() colour against white, by the relative luminance of WCAG. */
function contrastOnWhite(colour: string): number {
  const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
    const c = Number(part) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return 1.05 / (luminance + 0.05);
}

/**
 * Searches and returns the angler record the server answered. The record is asked again for the check
 * the search recorded, over the page's own session: a reply body held by the browser (served through the
 * service worker) may already be gone once the screen has moved on.
 */
async function searchAndOpen(page: Page, identifier: string): Promise<HorgaszAdatReply> {
  const { inspection, angler } = screens(page);
  const reply = page.waitForResponse((r) => r.url().endsWith('/horgaszadat-kereses') && r.ok());
  await inspection.search(identifier);
  await reply;
  await angler.expectOpen();
  const checks = (await (await page.request.get('/__demo/checks')).json()) as RecordedCheck[];
  const check = checks.filter((c) => c.egyediAzonosito === identifier).at(-1);
  expect(check, `the search of ${identifier} is recorded`).toBeDefined();
  const again = await page.request.post('/api/tavlor/onlineellenor/horgaszadat-lekerdezes', { data: { ellenorzesiTevekenysegId: check?.id } });
  expect(again.ok()).toBeTruthy();
  return (await again.json()) as HorgaszAdatReply;
}

test.describe('inspection with the position granted', () => {
  test.beforeEach(async ({ context }) => {
    await grantGeolocation(context);
  });

  test('a known angler: angler screen, detail views, "Rendben", history, reopened without buttons', async ({ page, demoApi }) => {
    const { angler, details, alert, inspection, ellenorzesek } = screens(page);
    await gotoInspection(page);
    const record = await searchAndOpen(page, KNOWN);

    await expect(angler.name).toHaveText('Minta Márton');
    await expect(angler.anglerId).toHaveText(String(record.horgaszAzonosito));
    await expect(angler.qualificationButton('rendben')).toBeVisible();
    await expect(angler.qualificationButton('szabalysertes')).toBeVisible();
    await screenshot(page, 'inspection-angler-abc123');

    // The server recorded the check with the phone's position.
    const [recorded] = await demoApi.checks();
    expect(recorded).toMatchObject({ egyediAzonosito: KNOWN, vizteruletId: 101, forras: expect.any(String) });
    expect(Number(recorded.szelessegiFok)).toBeCloseTo(SZARVAS.latitude, 4);
    expect(Number(recorded.hosszusagiFok)).toBeCloseTo(SZARVAS.longitude, 4);

    // Every link of the screen opens its list in full, or the empty card, and "Vissza" closes it.
    const views: Array<{ link: string; title: string; card: string; list: DetailList; empty: string }> = [
      { link: 'tovabbi-allami-jegyek', title: 'Állami jegyek', card: 'allami-jegy-kartya', list: 'allamiJegyList', empty: 'Nincs további állami jegye' },
      { link: 'tovabbi-fogasi-naplok', title: 'Fogási naplók', card: 'fogasi-naplo-kartya', list: 'fogasiNaploList', empty: 'Nincs további fogási naplója' },
      {
        link: 'tovabbi-teruleti-jegyek',
        title: 'Területi jegyek',
        card: 'teruleti-jegy-kartya',
        list: 'teruletiJegyList',
        empty: 'Nincs további területi jegye',
      },
      {
        link: 'tovabbi-teruleti-eltiltasok',
        title: 'Területi eltiltások',
        card: 'teruleti-eltiltas-kartya',
        list: 'szemelyTeruletiEltiltasList',
        empty: 'Nincs további területi eltiltása',
      },
    ];
    await expect(angler.detailLinks).toHaveCount(views.length);
    for (const view of views) {
      await angler.detailLink(view.link).click();
      await expect(details.title).toHaveText(view.title);
      const items: unknown[] = record[view.list] ?? [];
      if (items.length > 0) {
        await expect(details.cards(view.card)).toHaveCount(items.length);
        if (view.list === 'teruletiJegyList') {
          const supplementary = (record.teruletiJegyList ?? []).reduce((n, jegy) => n + (jegy.teruletiKiegeszitoJegyList?.length ?? 0), 0);
          await expect(details.cards('kiegeszito-jegy-kartya')).toHaveCount(supplementary);
        }
      } else {
        await expect(details.emptyCard).toHaveText(view.empty);
      }
      await details.close();
      await expect(angler.root).toBeVisible();
      await expect(angler.qualificationButton('rendben')).toBeVisible();
    }

    await angler.qualificationButton('rendben').click();
    // The question names the verdict being saved (its sub-header is part of the dialog's name).
    await alert.expectShown('Biztosan menti az ellenőrzés eredményét? Rendben', 'Mentés után az ellenőrzés már nem módosítható');
    await alert.button('Mentés').click();
    await inspection.expectOpen();
    await expect(inspection.field).toHaveValue('');
    expect((await demoApi.checks())[0]).toMatchObject({ id: recorded.id, minosites: 'RENDBEN' });

    await ellenorzesek.openFromMenu();
    const card = ellenorzesek.card(KNOWN);
    await expect(card).toHaveCount(1);
    await expect(card.getByTestId('minosites')).toHaveText('Rendben');
    await expect(card.getByTestId('horgasz')).toHaveText(`${record.horgaszAzonosito}, Minta Márton`);
    await expect(card.getByTestId('vizterulet')).toHaveText('Holt-Körös, Szarvas');
    await screenshot(page, 'inspection-history-rendben');

    // A qualified check opens for reading only.
    await card.getByTestId('minosites').click();
    await angler.expectOpen();
    await expect(angler.name).toHaveText('Minta Márton');
    await expect(angler.qualificationFooter).toHaveCount(0);
    await expect(angler.qualificationButtons).toHaveCount(0);
  });

  test('an unknown identifier: the not-found alert with the text, "Nem volt találat" in the history', async ({ page, demoApi }) => {
    const { inspection, alert, ellenorzesek } = screens(page);
    await gotoInspection(page);
    await inspection.search(UNKNOWN);
    await alert.expectShown('Nem található adat.', `A keresett feltételekkel: ${UNKNOWN} nem található adat.`);
    await alert.dismiss();
    await inspection.expectOpen();
    // The server recorded the check all the same.
    expect(await demoApi.checks()).toMatchObject([{ egyediAzonosito: UNKNOWN, horgaszAzonosito: null }]);

    await ellenorzesek.openFromMenu();
    const card = ellenorzesek.card(UNKNOWN);
    await expect(card).toHaveCount(1);
    await expect(card.getByTestId('nem-volt-talalat')).toHaveText('Nem volt találat');
    // Nothing to open: neither a qualification nor "Tovább az ellenőrzésre".
    await expect(card.getByTestId('minosites').or(card.getByTestId('tovabb'))).toHaveCount(0);
  });

  test('a session that ended on the server: the search repeats after the silent re-login', async ({ page, demoApi }) => {
    const { inspection, angler, login } = screens(page);
    await gotoInspection(page);
    await demoApi.expireSessions();
    await inspection.search(KNOWN);
    await angler.expectOpen();
    await expect(angler.name).toHaveText('Minta Márton');
    await expect(login.username).toBeHidden();
    // The refused request recorded nothing, and the repeat that was waiting out its first pause
    // (1 s) when the re-login searched again must not record the same check a second time.
    await page.waitForTimeout(REPEAT_QUIET_MS);
    expect((await demoApi.checks()).map((c) => c.egyediAzonosito)).toEqual([KNOWN]);

    // The repeated search left one angler screen: back leads to the search screen.
    await angler.backButton.click();
    await inspection.expectOpen();
  });

  test('from a stored login to the second verdict with the keyboard: the field has the focus, Enter searches', async ({ page, demoApi }) => {
    const { login: form, waterAreas, inspection, angler } = screens(page);
    await form.goto();
    await form.fill();
    await form.submit.click();
    await expect(page).toHaveURL(/\/members\/vizteruletek$/);
    // A new start fills the form from storage: from here on, every tap and key is counted.
    await page.reload();
    await form.expectForm(DEMO_USER.username, DEMO_USER.password);

    const used = { taps: 0, keys: 0 };
    const tap = async (target: Locator) => {
      used.taps++;
      await target.click();
    };
    /** Types into whatever has the focus, as a phone's keyboard does, and presses Enter. */
    const typeAndEnter = async (code: string) => {
      used.keys += code.length + 1;
      await page.keyboard.type(code);
      await page.keyboard.press('Enter');
    };

    await tap(form.submit);
    await tap(waterAreas.area('Holt-Körös, Szarvas'));
    await inspection.expectOpen();
    await expect(inspection.field).toBeFocused();
    await typeAndEnter(KNOWN);
    await angler.expectOpen();
    await expect(angler.name).toHaveText('Minta Márton');
    // The search field, hidden under the angler screen, keeps no focus (a phone's keyboard would cover the verdict).
    await expect(inspection.anyField).not.toBeFocused();

    await tap(angler.backButton);
    await inspection.expectOpen();
    await expect(inspection.field).toBeFocused();
    await expect(inspection.field).toHaveValue('');
    await screenshot(page, 'inspection-field-focused-after-back');
    await typeAndEnter('abc124');
    await angler.expectOpen();
    await expect(angler.name).toHaveText('Próba Piroska');
    await expect(angler.verdict).toBeVisible();

    expect(used).toEqual({ taps: 3, keys: 14 });
    expect((await demoApi.checks()).map((c) => c.egyediAzonosito)).toEqual([KNOWN, 'abc124']);
  });

  test('the history list holds up: a null row is skipped, a reply whose rows are no list leaves no stale list and says so', async ({ page, demoApi }) => {
    const { ellenorzesek } = screens(page);
    await gotoInspection(page);
    const row = { id: 1, keresettEgyediAzonosito: KNOWN, kliensIdopont: '2026-06-01T08:05:00.000', horgaszTalalat: false, vizteruletNev: 'Balaton' };
    await demoApi.fault(API_PATHS.tevekenysegKereses, [{ body: { tevekenyseg: [null, row] } }, { body: { tevekenyseg: '<html>' } }]);
    await ellenorzesek.openFromMenu();
    await expect(ellenorzesek.cards).toHaveCount(1);
    await expect(ellenorzesek.card(KNOWN)).toContainText('Nem volt találat');

    await ellenorzesek.listButton.click();
    await expect(ellenorzesek.root.getByTestId('history-unreadable')).toHaveText('Az előzmények nem tölthetők be: a szerver válasza hibás.');
    await expect(ellenorzesek.cards).toHaveCount(0);
    await expectFitForTheBank(page, 'history with an unreadable reply');
    await screenshotsAtPhoneSizes(page, 'history-unreadable-reply');
  });

  test('the angler screen built ahead: the next angler whole, one screen on show, back, detail view and history as usual', async ({ page }) => {
    const { angler, details, inspection, ellenorzesek, menu } = screens(page);
    await gotoInspection(page);
    await angler.expectAheadUnseen();

    const first = await searchAndOpen(page, KNOWN);
    await expect(angler.name).toHaveText('Minta Márton');
    await expect(angler.anglerId).toHaveText(String(first.horgaszAzonosito));
    await angler.backButton.click();
    await inspection.expectOpen();
    await expect(inspection.field).toBeFocused();
    // Built again for the next search, laid out with the last angler, unseen.
    await angler.expectAheadUnseen();

    const second = await searchAndOpen(page, 'abc124');
    await expect(angler.shown).toHaveCount(1);
    await expect(angler.verdictName).toHaveText('Próba Piroska');
    await expect(angler.name).toHaveText('Próba Piroska');
    await expect(angler.anglerId).toHaveText(String(second.horgaszAzonosito));
    await expect(angler.root).not.toContainText('Minta Márton');
    await expect(angler.qualificationButton('rendben')).toBeVisible();
    // The screen shown before its route is the route's page: its links and back button work.
    await angler.detailLink('tovabbi-allami-jegyek').click();
    await expect(details.title).toBeVisible();
    await details.close();
    await angler.backButton.click();
    await inspection.expectOpen();

    // The history opens a past check on the same screen.
    await ellenorzesek.openFromMenu();
    // Newest first (other tests of this worker may have searched the same angler).
    await ellenorzesek.card('abc124').first().getByTestId('tovabb').click();
    await angler.expectOpen();
    await expect(angler.name).toHaveText('Próba Piroska');

    // The screen kept ready holds the last angler: it goes with the session.
    await expect(angler.ahead).toHaveCount(1);
    await menu.logout();
    await expect(angler.ahead).toHaveCount(0);
  });

  test('the angler screen reads without sideways scrolling at 360 and 430 px, with large buttons', async ({ page }) => {
    const { angler } = screens(page);
    await gotoInspection(page);
    await searchAndOpen(page, KNOWN);
    for (const width of [360, 430]) {
      await page.setViewportSize({ width, height: 800 });
      const scroll = await angler.content.evaluate(async (content) => {
        const element: HTMLElement = await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
        return { scrollWidth: element.scrollWidth, clientWidth: element.clientWidth };
      });
      expect(scroll.scrollWidth, `content at ${width} px`).toBeLessThanOrEqual(scroll.clientWidth);
      for (const name of ['rendben', 'szabalysertes'] as const) {
        const box = await angler.qualificationButton(name).boundingBox();
        expect(box?.height ?? 0, `${name} at ${width} px`).toBeGreaterThanOrEqual(44);
      }
      await screenshot(page, `inspection-angler-${width}px`);
    }

    // Status colours are the verdict: each must read on white in sunlight (at least 4.5:1).
    const colours = await angler.colouredTexts.evaluateAll((texts) =>
      texts.map((text) => ({ role: text.getAttribute('color'), colour: getComputedStyle(text).color })),
    );
    expect(new Set(colours.map((c) => c.role))).toEqual(new Set(['primary', 'success', 'danger']));
    for (const { role, colour } of colours) {
      expect(contrastOnWhite(colour), `${role} ${colour}`).toBeGreaterThanOrEqual(4.5);
    }
  });
});

test.describe('inspection without the position', () => {
  test('geolocation denied: the GPS alert and nothing recorded', async ({ page, demoApi }) => {
    const { inspection, alert } = screens(page);
    await gotoInspection(page);
    await inspection.search(KNOWN);
    await alert.expectShown('GPS elérés hiba', 'A készülék nem tudta a GPS koordinátákat lekérdezni, ellenőrizze, hogy be van-e kapcsolva a helymeghatározás!');
    await alert.dismiss();
    await inspection.expectOpen();
    expect(await demoApi.checks()).toEqual([]);
  });
});
