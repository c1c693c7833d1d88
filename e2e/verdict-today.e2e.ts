// The verdict from the facts of today: an angler found in a copy downloaded days ago is judged by
// today's date, and the screen says how old the copy's facts are.
import { API_PATHS } from '../src/api/api-paths';
import type { HorgaszAdatReply } from '../demo-server/types';

import { login, screens } from './helpers/app';
import { goOffline, offlineCopyBuilt } from './helpers/field-data';
import { expect, test } from './helpers/fixtures';
import { chooseWaterArea, gotoInspection, grantGeolocation } from './helpers/inspection';
import { screenshotsAtPhoneSizes, untilStill } from './helpers/field-check';

const p = (n: number) => String(n).padStart(2, '0');
/** A local calendar day `offset` days from today, as the server writes a plain date. */
function day(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

const CODE = 'het001';
const YEAR = new Date().getFullYear();

/**
 * An angler as a copy downloaded a week ago holds him: his weekly ticket was "ERVENYES" then, and
 * its last day was yesterday. Everything else is in order.
 */
const weeklyTicketEnded: HorgaszAdatReply = {
  szemely: { vezeteknev: 'Heti', keresztnev: 'Henrik', szuletesiHely: 'Szarvas', szuletesiDatum: '1977-04-04' },
  horgaszAzonosito: 'HA900000001',
  uniqueIds: [CODE, 'ha900000001'],
  ervenyesAllamiJegy: { sorszam: `AJ-${YEAR}-9000001`, statusz: 'ERVENYES', ervenyessegiEv: YEAR, ervenyessegDatuma: `${YEAR}-12-31` },
  hanyadikErvenyesAllamiJegy: 1,
  ervenyesFogasiNaplo: { sorszam: `FN-${YEAR}-9000001`, statusz: 'KIADOTT', ervenyessegiEv: YEAR, ervenyessegDatuma: `${YEAR}-12-31` },
  hanyadikErvenyesFogasiNaplo: 1,
  ervenyesTeruletiJegy: {
    teruletiJegyTermekNev: 'Heti területi jegy – Holt-Körös, Szarvas',
    sorszam: 'TJ-9000001',
    botokSzama: 2,
    jogcim: 'FELNOTT',
    jogcimCsoport: 'ALTALANOS',
    idoszak: 'NAP7',
    statusz: 'ERVENYES',
    ervenyessegKezdete: `${day(-7)}T00:00:00`,
    ervenyessegVege: `${day(-1)}T23:59:59`,
    teruletiKiegeszitoJegyList: [],
  },
};

test.beforeEach(async ({ context }) => {
  await grantGeolocation(context);
});

test('offline, a weekly ticket of the copy that ended yesterday reads red "Lejárt területi jegy", with the copy\'s time under the name', async ({
  page,
  context,
  demoApi,
}) => {
  const { inspection, angler } = screens(page);
  await login(page);
  // The area's copy comes down with this one angler on its first page.
  await demoApi.fault(API_PATHS.vizteruletHorgaszai, [{ pageIndex: 0, body: [weeklyTicketEnded] }]);
  const built = offlineCopyBuilt(page, 1);
  await chooseWaterArea(page);
  await built;
  await inspection.expectStatus(/Offline adatok: 1 horgász, \d{2}:\d{2}/, { warning: false });
  const copyTime = /Offline adatok: 1 horgász, (\d{2}:\d{2})/.exec((await inspection.statusLine.textContent()) ?? '')?.[1];

  await goOffline(context, page);
  await inspection.search(CODE);
  await angler.expectOpen();
  await untilStill(page);

  await expect(angler.verdict).toHaveAttribute('data-kind', 'danger');
  await expect(angler.verdictName).toHaveText('Heti Henrik');
  await expect(angler.verdictLines).toHaveText(['Lejárt területi jegy']);
  await expect(angler.verdict.getByTestId('offline-adat')).toHaveText(`Offline adat: ${day(0)} ${copyTime}`);
  // The item says the fact, in the danger colour, where the status would have stood.
  const status = angler.item('teruleti-jegy').getByTestId('sor').getByTestId('statusz');
  await expect(status).toHaveText(`LEJÁRT ${day(-1)}`);
  await expect(status).toHaveAttribute('color', 'danger');
  await screenshotsAtPhoneSizes(page, 'angler-offline-weekly-ticket-ended');
});

test('a reply with a field of the wrong type opens the screen: that item "HIBÁS ADAT" in amber, the rest as usual', async ({ page, demoApi }) => {
  const { inspection, angler } = screens(page);
  await gotoInspection(page);
  // The record as a server with a fault in it might send: the supplementary tickets are no list.
  const malformed = {
    ...weeklyTicketEnded,
    ellenorzesiTevekenysegId: 1,
    ervenyesTeruletiJegy: { ...weeklyTicketEnded.ervenyesTeruletiJegy, ervenyessegVege: `${day(6)}T23:59:59`, teruletiKiegeszitoJegyList: 'KJ-1' },
  };
  await demoApi.fault(API_PATHS.horgaszAdatKereses, [{ body: malformed }]);
  await inspection.search(CODE);
  await angler.expectOpen();
  await untilStill(page);

  await expect(angler.verdict).toHaveAttribute('data-kind', 'warning');
  await expect(angler.verdictLines).toHaveText(['Hibás adat – kiegészítő jegyek']);
  const territorial = angler.item('teruleti-jegy');
  await expect(territorial.getByTestId('sor').getByTestId('statusz')).toHaveText('FELNŐTT HORGÁSZ ÁLTALÁNOS 7 NAPOS');
  await expect(territorial.getByTestId('kiegeszito-sor')).toHaveText('KIEGÉSZÍTŐ JEGYEK: HIBÁS ADAT');
  await expect(territorial.getByTestId('hibas')).toHaveAttribute('color', 'warning');
  await expect(angler.item('allami-jegy').getByTestId('statusz')).toHaveText('ÉRVÉNYES 1.');
  await expect(angler.qualificationButton('rendben')).toBeVisible();
  await screenshotsAtPhoneSizes(page, 'angler-malformed-field');
});

test('bans that are over read as over: their days and "nincs hatályban", in plain colour, never an empty line', async ({ page }) => {
  const { inspection, angler } = screens(page);
  await gotoInspection(page);
  for (const [code, text] of [
    // the paid ban of four years ago
    ['abc125', new RegExp(`^${YEAR - 4}-06-01 - ${YEAR - 3}-05-31, nincs hatályban Büntetés be van fizetve: ${YEAR - 4}-06-20$`)],
    // a ban not in force, nothing known of the fine
    ['abc127', new RegExp(`^${YEAR - 2}-01-01 - ${YEAR - 1}-01-01, nincs hatályban$`)],
  ] as const) {
    await inspection.search(code);
    await angler.expectOpen();
    const ban = angler.value('jogszabalyi-eltiltas');
    await expect(ban).toHaveText(text);
    await expect(ban).toHaveAttribute('color', 'primary');
    await ban.scrollIntoViewIfNeeded();
    await untilStill(page);
    await screenshotsAtPhoneSizes(page, `angler-ban-over-${code}`);
    await angler.backButton.click();
    await inspection.expectOpen();
  }
});
