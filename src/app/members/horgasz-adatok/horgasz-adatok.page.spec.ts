/*
 * Runs the angler screen inside the real router and checks what a user would see, against a test
 * HTTP backend, a fake vibration and, where needed, an in-memory database. The opening helpers
 * publish a session, set the network, put a record into the holder and navigate from a previous
 * page. The order matters, because the screen reads the holder when it opens. The tests then read
 * elements by their data-test names and trigger change detection themselves after changing the
 * session, the holder or the network. Dates are judged against a fixed day, 2024-06-15, unless the
 * record carries a check time of another day.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { DeferBlockState, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { HorgaszAdatReply } from '../../../api/model/horgaszAdatReply';
import { HorgaszAdatRequest } from '../../../api/model/horgaszAdatRequest';
import { AuthenticationService } from '../../services/session/authentication.service';
import { FakeVibration } from '../../../testing/ports';
import { Vibration } from '../../platform/vibration';
import { SelectedHorgaszService } from '../../services/inspection/selected-horgasz.service';
import { Minosites } from '../../services/inspection/qualification.service';
import { PendingQualificationService } from '../../services/sync/pending-qualification.service';
import { HorgaszAdatokPage, OFFLINE_QUALIFICATION_NOT_STORED } from './horgasz-adatok.page';
import { SELECTED_VIZTERULET_ID, lejartHorgasz, onTheAnglersDay, rendbenLevoHorgasz, uresHorgasz } from '../../../testing/anglers';
import { PreviousStubPage, SHOWN, TEST_BASE, openLocalStore, removeOverlays, setUpApp, szinek, szoveg, publishSession, setNetwork } from '../../../testing/kit';
import { DATABASE_NAME, DatabaseService } from '../../services/local-store/database.service';
import { SqlDatabase } from '../../platform/sql-database';
import { MemorySqlDatabase } from '../../../testing/sql-database.memory';
import { HorgaszAdatokPageModule } from './horgasz-adatok.module';

/**
 * Written out here and not taken from the application code, so a changed endpoint fails the
 * qualification tests. Some tests expect exactly one request to it, others that none is made.
 */
const MINOSITES_URL = `${TEST_BASE}/api/tavlor/onlineellenor/tevekenyseg-minosites`;

/**
 * The default leaves the local store dormant; tests that keep a check on the device pass 'ready'
 * and open the store themselves. The 'elozo' route exists so that a step back after saving has
 * somewhere to land.
 */
function setUpAngler(device: 'dormant' | 'ready' = 'dormant') {
  setUpApp({
    device,
    imports: [HorgaszAdatokPageModule],
    animated: false,
    routes: [
      { path: 'elozo', component: PreviousStubPage },
      { path: 'horgasz-adatok', component: HorgaszAdatokPage },
    ],
  });
}

/**
 * Every option may be left out: the opening helper then takes an unqualified check on an online
 * device, with no note, no stored check and no copy time.
 */
interface Nyitas {
  /**
   * Handed to the holder with the record; true means the check already has its verdict, so neither
   * the buttons nor the hint may show.
   */
  minositett?: boolean;
  online?: boolean;
  /**
   * Text shown above the record, such as the reason why a check waits for upload; undefined leaves
   * the element out altogether.
   */
  megjegyzes?: string;
  /** The check as the device stored it, for a record found without the server. */
  helyiEllenorzes?: HorgaszAdatRequest;
  /** When the copy the record was found in was downloaded. */
  copyTime?: Date;
}

/** Comes from a previous screen, as the app does: hand the record over, then navigate here. */
async function nyit(horgasz: HorgaszAdatReply | undefined, nyitas: Nyitas = {}) {
  // Builds on the first-frame helper, so both ways of opening share the same session, network and
  // navigation and differ only in whether the deferred items are there.
  const opened = await nyitElsoKepkocka(horgasz, nyitas);
  // The items under the name follow the first frame; here they are rendered at once.
  for (const block of await opened.harness.fixture.getDeferBlocks()) {
    // Forces the block into its final state without waiting for its trigger, so the tests do not
    // depend on when a frame is painted.
    await block.render(DeferBlockState.Complete);
  }
  // Another pass after the blocks are in place, so their bindings are up to date before a test
  // reads them.
  opened.harness.detectChanges();
  return opened;
}

/** The screen as its first frame shows it: the items under the name are not there yet. */
async function nyitElsoKepkocka(
  horgasz: HorgaszAdatReply | undefined,
  { minositett = false, online = true, megjegyzes, helyiEllenorzes, copyTime }: Nyitas = {},
) {
  const auth = TestBed.inject(AuthenticationService);
  // The session comes before the screen, because the supplementary tickets shown, and the verdict
  // with them, depend on the selected water area.
  publishSession({ trusteeId: 11, entrustingId: 22, selectedVizterulet: { id: SELECTED_VIZTERULET_ID, nev: 'Tisza', vizterkod: 'T1' } });
  await setNetwork(online);
  // listens to history moves, so a step back lands on the previous screen
  TestBed.inject(Router).initialNavigation();
  // Starting at the previous page puts an entry into the history before the angler screen; saving
  // a verdict steps back to it.
  const harness = await RouterTestingHarness.create('/elozo');
  // Must run before the navigation below: the screen takes its record from the holder on opening,
  // and a later set does not reach it.
  TestBed.inject(SelectedHorgaszService).set(horgasz, minositett, megjegyzes, helyiEllenorzes, copyTime);
  // Naming the expected component makes the harness throw if the route activates anything else,
  // and gives the instance its type for tests that call its methods.
  const page = await harness.navigateByUrl('/horgasz-adatok', HorgaszAdatokPage);
  harness.detectChanges();
  const root = harness.routeNativeElement as HTMLElement;
  // Both lookups query the page anew at each call, so a test can keep them and still see elements
  // replaced by a later render.
  const tetel = (nev: string) => root.querySelector(`[data-test="${nev}"]`);
  // Reads only the first value row of an item. An item with several rows, such as the territorial
  // ticket with its supplementary ones, has to be queried by row.
  const ertek = (nev: string) => oszlopok(tetel(nev)?.querySelector('.ertek'));
  return { auth, harness, page, root, tetel, ertek };
}

/** A value row read column by column, as the eye separates them. */
function oszlopok(sor: Element | null | undefined): string {
  // Joins the non-empty child texts with single spaces: a status, a sequence, a number and a date
  // read "ÉRVÉNYES 2. AJ-2024-001 2024-12-31". A missing row gives an empty string, the same as a
  // row whose columns are empty.
  return [...(sor?.children ?? [])]
    .map((oszlop) => szoveg(oszlop))
    .filter((text) => text !== '')
    .join(' ');
}

/**
 * Looks in the whole document by default, because alerts, toasts and modals are not placed inside
 * the page's own element.
 */
async function waitForElement(selector: string, root: ParentNode = document): Promise<HTMLElement> {
  // Tries again every 10 ms for up to 3 seconds; the throw inside is what tells waitFor to go on,
  // and its message names the selector if time runs out.
  return vi.waitFor(
    () => {
      const element = root.querySelector<HTMLElement>(selector);
      if (!element) {
        throw new Error(`${selector} not shown`);
      }
      return element;
    },
    { timeout: 3000, interval: 10 },
  );
}

/**
 * Finds a button by its exact label in whatever alert is open. It does not wait, so the caller
 * first waits for the alert to be shown; a missing label throws here instead of failing later on a
 * null click.
 */
function alertGomb(text: string): HTMLButtonElement {
  const gomb = [...document.querySelectorAll<HTMLButtonElement>('ion-alert button')].find((button) => szoveg(button) === text);
  if (!gomb) {
    throw new Error(`no alert button ${text}`);
  }
  return gomb;
}

/**
 * Waits until the element has left the document, not merely until it is hidden. Otherwise the next
 * search for an alert or its button could find the one just closed.
 */
async function alertBezarult(): Promise<void> {
  await vi.waitFor(
    () => {
      if (document.querySelector('ion-alert')) {
        throw new Error('alert still open');
      }
    },
    { timeout: 3000, interval: 10 },
  );
}

describe('HorgaszAdatokPage', () => {
  // The day is set before each test because statuses and bans are compared with it: a ticket
  // ending 2024-06-14 is over, one starting 2024-06-16 has not begun.
  beforeEach(() => {
    onTheAnglersDay();
    setUpAngler();
  });
  // verify() fails a test that leaves a request nobody expected, so each test also proves that the
  // screen sends nothing else. Overlays are removed by hand, as they sit outside the fixture and
  // would be found by the next test.
  afterEach(() => {
    TestBed.inject(HttpTestingController).verify();
    removeOverlays();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // Uses the first-frame helper, which leaves the deferred block alone: the state ticket is absent
  // at first and appears only when the block is completed.
  it('shows the banner and the name in the first frame, the other items once it is painted', async () => {
    const { root, harness } = await nyitElsoKepkocka(rendbenLevoHorgasz());
    expect(root.querySelector('[data-test="verdict"]')).not.toBeNull();
    expect(szoveg(root.querySelector('[data-test="nev"] [data-test="ertek"]'))).not.toBe('');
    expect(root.querySelector('[data-test="allami-jegy"]')).toBeNull();
    const [lowerPart] = await harness.fixture.getDeferBlocks();
    await lowerPart.render(DeferBlockState.Complete);
    expect(root.querySelector('[data-test="allami-jegy"]')).not.toBeNull();
  });

  describe('items of the record', () => {
    // One expected item: its columns joined by spaces, its value rows joined by " | ", and the
    // colours found in those rows, in document order.
    type Elvart = { tetel: string; szoveg: string; szinek: string[] };

    // Records are given as functions and called inside each test, after the day is set, so a test
    // works on the result of its own call.
    const esetek: Array<[string, () => HorgaszAdatReply, Elvart[]]> = [
      [
        'everything in order',
        rendbenLevoHorgasz,
        [
          { tetel: 'idopont', szoveg: '2024-06-15 08:05', szinek: ['primary'] },
          { tetel: 'nev', szoveg: 'Kiss Péter', szinek: ['primary'] },
          { tetel: 'horgasz-azonosito', szoveg: 'HU-123456', szinek: ['primary'] },
          { tetel: 'cim', szoveg: '6720 Szeged Kossuth Lajos utca 12/B', szinek: ['primary'] },
          { tetel: 'szuletes', szoveg: 'Szeged, 1980-02-03', szinek: ['primary'] },
          { tetel: 'anyja-neve', szoveg: 'Nagy Anna', szinek: ['primary'] },
          { tetel: 'allami-jegy', szoveg: 'ÉRVÉNYES 2. AJ-2024-001 2024-12-31', szinek: ['success', 'danger', 'primary', 'primary'] },
          { tetel: 'fogasi-naplo', szoveg: 'KIADOTT 1. FN-77 2025-02-28', szinek: ['success', 'danger', 'primary', 'primary'] },
          {
            tetel: 'teruleti-jegy',
            // of the four supplementary tickets only this area's and the unbound valid one show
            szoveg: 'FELNŐTT HORGÁSZ PARTI ÉVES TJ-5 (2 bot) | ÉRVÉNYES - CSÓNAK/LAJTSTROMSZÁMOS VÍZIJÁRMŰ HASZNÁLAT K-1 | MEGVÁSÁROLT - BOJLIS K-3',
            szinek: ['success', 'primary', 'success', 'primary', 'success', 'primary'],
          },
          { tetel: 'versenyzoi-engedely', szoveg: 'ÉRVÉNYES 2024-12-31', szinek: ['success', 'primary'] },
          { tetel: 'jogszabalyi-eltiltas', szoveg: 'NINCS', szinek: ['success'] },
          { tetel: 'teruleti-eltiltas', szoveg: 'NINCS További területi eltiltások', szinek: ['success'] },
        ],
      ],
      [
        'expired and unknown statuses, bans',
        lejartHorgasz,
        [
          { tetel: 'idopont', szoveg: '2024-06-15 18:30', szinek: ['primary'] },
          { tetel: 'allami-jegy', szoveg: 'LEJÁRT AJ-1 2023-12-31', szinek: ['danger', 'primary', 'primary'] },
          // a code without a label is shown as the code
          { tetel: 'fogasi-naplo', szoveg: 'UJRAFELHASZNALHATO_SZTORNOZOTT FN-1 2024-02-28', szinek: ['danger', 'primary', 'primary'] },
          { tetel: 'teruleti-jegy', szoveg: 'LEJÁRT TJ-1 (1 bot) | FELFUGGESZTETT - UJ_TIPUS K-9', szinek: ['danger', 'primary', 'warning', 'primary'] },
          // a competitor licence that is not valid must not read as good
          { tetel: 'versenyzoi-engedely', szoveg: 'LEJÁRT 2023-06-30', szinek: ['danger', 'primary'] },
          { tetel: 'jogszabalyi-eltiltas', szoveg: '2024-01-01 - 2026-01-01 Büntetés nincs befizetve', szinek: ['danger'] },
          { tetel: 'teruleti-eltiltas', szoveg: 'Holt-Tisza: 2024-03-01 - 2025-03-01 További területi eltiltások', szinek: ['danger'] },
        ],
      ],
      [
        'a person without tickets, bans, check time, mother or street',
        uresHorgasz,
        [
          { tetel: 'idopont', szoveg: '', szinek: ['primary'] },
          { tetel: 'cim', szoveg: '7621 Pécs', szinek: ['primary'] },
          { tetel: 'anyja-neve', szoveg: '', szinek: [] },
          { tetel: 'allami-jegy', szoveg: 'NINCS', szinek: ['danger'] },
          { tetel: 'fogasi-naplo', szoveg: 'NINCS', szinek: ['danger'] },
          { tetel: 'teruleti-jegy', szoveg: 'NINCS', szinek: ['danger'] },
          // most anglers have no competitor licence: its absence is neutral
          { tetel: 'versenyzoi-engedely', szoveg: 'NINCS', szinek: ['medium'] },
          { tetel: 'jogszabalyi-eltiltas', szoveg: 'NINCS', szinek: ['success'] },
          { tetel: 'teruleti-eltiltas', szoveg: 'NINCS További területi eltiltások', szinek: ['success'] },
        ],
      ],
    ];

    // The name fills the title; the fixture and the expected items are the two other columns of
    // the table.
    it.each(esetek)('%s', async (_nev, fixture, elvartak) => {
      const { tetel } = await nyit(fixture());
      // The screen is read into the same shape as the expectation and compared once, so a failure
      // shows the differences of all items together.
      const tenyleges = elvartak.map(({ tetel: nev }) => {
        // An item that is missing, or has no value row, gives an empty text and no colours. The
        // headings test below covers the presence of the items themselves.
        const ertekek = [...(tetel(nev)?.querySelectorAll('.ertek') ?? [])];
        return { tetel: nev, szoveg: ertekek.map((e) => oszlopok(e)).join(' | '), szinek: ertekek.flatMap((e) => szinek(e)) };
      });
      expect(tenyleges).toEqual(elvartak);
    });

    // The emptiest record still has to show all twelve headings. With no ban in force the two ban
    // items come last, and a link reads as a second column of its heading, as in "Állami jegy
    // További jegyek".
    it('keeps every heading and link, whatever the record holds', async () => {
      const { root } = await nyit(uresHorgasz());
      expect([...root.querySelectorAll('.fejlec')].map((fejlec) => oszlopok(fejlec))).toEqual([
        'Ellenőrzés időpontja',
        'Név',
        'Nyilvántartási azonosító (kártyaszám)',
        'Cím',
        'Szül. hely és idő',
        'Anyja neve',
        'Állami jegy További jegyek',
        'Fogási napló További naplók',
        'Területi és kiegészítő jegyek Részletek és további jegyek',
        'Versenyzői engedély',
        'Jogszabályi eltiltás',
        'Területi eltiltások',
      ]);
    });

    // With status ERVENYES this column shows the ticket's description; these rows check that
    // another status takes its place. FELFUGGESZTETT has no label, so the code itself appears, in
    // amber, neither good nor bad.
    it.each([
      ['MEGVASAROLT', 'MEGVÁSÁROLT', 'success'],
      ['LEJART', 'LEJÁRT', 'danger'],
      ['RKSZTORNOZOTT', 'ÉRVÉNYTELENÍTETT', 'danger'],
      ['FELFUGGESZTETT', 'FELFUGGESZTETT', 'warning'],
    ])('a territorial ticket with status %s shows its status label instead of the description', async (statusz, felirat, szin) => {
      const horgasz = rendbenLevoHorgasz();
      // The cast lets a status through that the generated type may not list, as a server reply
      // could carry.
      horgasz.ervenyesTeruletiJegy!.statusz = statusz as never;
      const { tetel } = await nyit(horgasz);
      const statuszOszlop = tetel('teruleti-jegy')!.querySelector('[data-test="sor"] [data-test="statusz"]');
      expect(szoveg(statuszOszlop)).toBe(felirat);
      expect(statuszOszlop!.getAttribute('color')).toBe(szin);
    });

    // Each row changes a ban lasting from 2024-01-01 to 2026-01-01. A true or false flag decides;
    // without a usable one the days do, so the text "true" with an end on 2024-02-01 reads as over
    // on 2024-06-15. A fine's payment adds a text but leaves the colour alone.
    it.each([
      [
        'not in force, fine paid',
        { eloAzEltiltas: false, bevaneFizetve: true, befizetesDatuma: '2024-05-05' },
        '2024-01-01 - 2026-01-01, nincs hatályban Büntetés be van fizetve: 2024-05-05',
        ['primary'],
      ],
      ['in force, payment unknown', { eloAzEltiltas: true, bevaneFizetve: null }, '2024-01-01 - 2026-01-01', ['danger']],
      [
        'in force, fine paid',
        { eloAzEltiltas: true, bevaneFizetve: true, befizetesDatuma: '2024-05-05' },
        '2024-01-01 - 2026-01-01 Büntetés be van fizetve: 2024-05-05',
        ['danger'],
      ],
      // a flag that says nothing, while the days cover today: never green, never empty
      ['flag missing, payment unknown', { eloAzEltiltas: null, bevaneFizetve: undefined }, '2024-01-01 - 2026-01-01, állapota nem ismert', ['warning']],
      ['flag "true", days over', { eloAzEltiltas: 'true' as never, eltiltasVege: '2024-02-01' }, '2024-01-01 - 2024-02-01, nincs hatályban', ['primary']],
      ['not in force, nothing else on record', { eloAzEltiltas: false, eltiltasKezdete: null, eltiltasVege: null }, 'Nincs hatályban', ['primary']],
      ['in force, nothing else on record', { eloAzEltiltas: true, eltiltasKezdete: null, eltiltasVege: null }, 'Nincs adat', ['danger']],
    ])('legal ban %s', async (_nev, eltiltas, elvart, szin) => {
      const horgasz = uresHorgasz();
      // The row is spread last so that its values win, and an explicit null removes a date of the
      // base ban.
      horgasz.szemelyEltiltas = { eltiltasKezdete: '2024-01-01', eltiltasVege: '2026-01-01', ...eltiltas };
      const { tetel, ertek } = await nyit(horgasz);
      expect(ertek('jogszabalyi-eltiltas')).toBe(elvart);
      expect(szinek(tetel('jogszabalyi-eltiltas'))).toEqual(szin);
    });

    // These bans have no base to change: the row is the whole record. On 2024-06-15 an end of
    // 2025-03-01 is still ahead and one of 2021-01-01 is past, while the flag alone is enough for
    // a ban in force.
    it.each([
      ['in force', { vizteruletNev: 'Holt-Tisza', eltiltasKezdete: '2024-03-01', eltiltasVege: '2025-03-01' }, 'Holt-Tisza: 2024-03-01 - 2025-03-01', 'danger'],
      [
        'over',
        { vizteruletNev: 'Maros', eltiltasKezdete: '2020-01-01', eltiltasVege: '2021-01-01' },
        'Maros: 2020-01-01 - 2021-01-01, nincs hatályban',
        'primary',
      ],
      ['with nothing but its flag', { aktiv: true }, 'Nincs adat', 'danger'],
    ])('territorial ban %s', async (_nev, eltiltas, elvart, szin) => {
      const horgasz = uresHorgasz();
      horgasz.szemelyTeruletiEltiltas = eltiltas;
      const { tetel } = await nyit(horgasz);
      // Reads the value element alone, because the value row of this item also holds the link to
      // further bans.
      expect(szoveg(tetel('teruleti-eltiltas')?.querySelector('[data-test="ertek"]'))).toBe(elvart);
      expect(szinek(tetel('teruleti-eltiltas'))).toEqual([szin]);
    });

    it('a ticket still "valid" by its status but over by its days reads the fact, red', async () => {
      const horgasz = rendbenLevoHorgasz();
      // The status still says valid, but the last day, 2023-12-31, lies before 2024-06-15, so the
      // item must read LEJÁRT with that date.
      horgasz.ervenyesAllamiJegy = { sorszam: 'AJ-2023', statusz: 'ERVENYES', ervenyessegiEv: 2023, ervenyessegDatuma: '2023-12-31' };
      // Ends one second before midnight on the day before the check, the closest case of a ticket
      // that is over.
      horgasz.ervenyesTeruletiJegy!.ervenyessegVege = '2024-06-14T23:59:59';
      // The opposite edge: this supplementary ticket starts tomorrow, so it has to read as not yet
      // valid, with its first day.
      horgasz.ervenyesTeruletiJegy!.teruletiKiegeszitoJegyList![0].ervenyessegKezdete = '2024-06-16T00:00:00';
      const { tetel } = await nyit(horgasz);
      // The second argument chooses between the ticket's own row and the supplementary row; only
      // the first match of either is read.
      const statusz = (nev: string, sor = 'sor') => tetel(nev)!.querySelector(`[data-test="${sor}"] [data-test="statusz"]`);
      expect([szoveg(statusz('allami-jegy')), szinek(statusz('allami-jegy'))]).toEqual(['LEJÁRT 2023-12-31', ['danger']]);
      expect([szoveg(statusz('teruleti-jegy')), statusz('teruleti-jegy')!.getAttribute('color')]).toEqual(['LEJÁRT 2024-06-14', 'danger']);
      expect([szoveg(statusz('teruleti-jegy', 'kiegeszito-sor')), statusz('teruleti-jegy', 'kiegeszito-sor')!.getAttribute('color')]).toEqual([
        'MÉG NEM ÉRVÉNYES, KEZDETE 2024-06-16 - CSÓNAK/LAJTSTROMSZÁMOS VÍZIJÁRMŰ HASZNÁLAT',
        'danger',
      ]);
    });

    it('a past check reopened from the history is judged as it stood on its day', async () => {
      // The record's own check time moves the day of judgement from 2024-06-15 to 2024-06-10,
      // which lies inside the weekly ticket's range of 06-06 to 06-12.
      const horgasz = { ...rendbenLevoHorgasz(), idopont: '2024-06-10T08:00:00' };
      // a weekly ticket valid on the day of the check, over by today (2024-06-15)
      Object.assign(horgasz.ervenyesTeruletiJegy!, { ervenyessegKezdete: '2024-06-06T00:00:00', ervenyessegVege: '2024-06-12T23:59:59' });
      const { root, ertek } = await nyit(horgasz, { minositett: true });
      // If today's date were used, the ticket would be three days over and the banner could not be
      // green.
      expect(root.querySelector('[data-test="verdict"]')?.getAttribute('data-kind')).toBe('success');
      expect(ertek('teruleti-jegy')).toMatch(/^FELNŐTT HORGÁSZ PARTI ÉVES/);
    });

    // Three fields get a type the code does not expect: a string for an object, a string for a
    // list and an object for a date. None of them may throw, and none may pass as valid or as
    // missing.
    it('fields of the wrong type: those items read "HIBÁS ADAT" in amber, the screen shows the rest', async () => {
      const horgasz = rendbenLevoHorgasz();
      horgasz.ervenyesFogasiNaplo = 'FN-77' as never;
      horgasz.ervenyesTeruletiJegy!.teruletiKiegeszitoJegyList = 'K-1' as never;
      horgasz.szemelyEltiltas = { eloAzEltiltas: true, eltiltasVege: { nap: 1 } as never };
      const { tetel, ertek, root } = await nyit(horgasz);
      expect(ertek('fogasi-naplo')).toBe('HIBÁS ADAT');
      expect(szinek(tetel('fogasi-naplo'))).toEqual(['warning']);
      expect(szoveg(tetel('teruleti-jegy')!.querySelector('[data-test="kiegeszito-sor"]'))).toBe('KIEGÉSZÍTŐ JEGYEK: HIBÁS ADAT');
      expect(ertek('jogszabalyi-eltiltas')).toBe('HIBÁS ADAT');
      // An untouched item reads as usual, so one malformed field does not spoil its neighbours.
      expect(ertek('allami-jegy')).toBe('ÉRVÉNYES 2. AJ-2024-001 2024-12-31');
      const banner = root.querySelector('[data-test="verdict"]');
      // Amber even though the ban's flag says it is in force: the record of that ban cannot be
      // read as a whole. The reasons below list the ban first, then the fishing log, then the
      // supplementary tickets.
      expect(banner?.getAttribute('data-kind')).toBe('warning');
      expect([...banner!.querySelectorAll('[data-test="verdict-sor"]')].map((sor) => szoveg(sor))).toEqual([
        'Hibás adat – jogszabályi eltiltás',
        'Hibás adat – fogási napló',
        'Hibás adat – kiegészítő jegyek',
      ]);
    });

    // Months count from zero in this constructor, so 5 is June; the local time 07:10 is expected
    // back unchanged on the screen.
    it.each([
      ['from the server', undefined, null],
      ['from the offline copy', new Date(2024, 5, 12, 7, 10), 'Offline adat: 2024-06-12 07:10'],
    ])('an angler %s: how old the facts are, under the name', async (_nev, copyTime, elvart) => {
      const { root } = await nyit(rendbenLevoHorgasz(), { copyTime });
      const line = root.querySelector('[data-test="verdict"] [data-test="offline-adat"]');
      // Keeps null apart from an empty text: for a record from the server the element itself must
      // be absent, not merely blank.
      expect(line === null ? null : szoveg(line)).toBe(elvart);
    });

    it('renders server texts as text, never as markup', async () => {
      const horgasz = uresHorgasz();
      // A tag inside a name has to come out character by character; if it were taken as markup, an
      // image element would appear and the text would be lost.
      horgasz.szemely!.vezeteknev = '<img src=x onerror="alert(1)">';
      horgasz.horgaszAzonosito = '<b>HU</b>';
      const { root, ertek } = await nyit(horgasz);
      expect(ertek('nev')).toBe('<img src=x onerror="alert(1)"> Éva');
      expect(ertek('horgasz-azonosito')).toBe('<b>HU</b>');
      // Compares elements and not text: neither tag from the record may exist among the items.
      expect(root.querySelector('[data-test="horgasz-adatok"] img, [data-test="horgasz-adatok"] b')).toBeNull();
    });

    it('shows a check time that is no date as sent instead of failing', async () => {
      // Keeps the expected error out of the test output and records it, since the check at the end
      // requires that the unreadable time is logged.
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const horgasz = uresHorgasz();
      horgasz.idopont = 'tegnap';
      const { ertek } = await nyit(horgasz);
      expect(ertek('idopont')).toBe('tegnap');
      expect(logged).toHaveBeenCalled();
    });

    it('shows supplementary tickets of the water area the session record names, as it changes', async () => {
      const { auth, harness, tetel } = await nyit(rendbenLevoHorgasz());
      // A function, because the rows have to be read again after the session changes.
      const kiegeszitok = () => [...tetel('teruleti-jegy')!.querySelectorAll('[data-test="kiegeszito-sor"] [data-test="sorszam"]')].map((e) => szoveg(e));
      expect(kiegeszitok()).toEqual(['K-1', 'K-3']);

      // Keeps the signed-in user and swaps only the water area. K-1 goes and K-2 comes, each bound
      // to its own area, while K-3 is bound to none and stays.
      publishSession({ ...auth.sssUser.value, selectedVizterulet: { id: 8, nev: 'Maros', vizterkod: 'M1' } });
      harness.detectChanges();
      expect(kiegeszitok()).toEqual(['K-2', 'K-3']);
    });

    // Opening without a record must not fail: the title, the back button and the menu button
    // remain so the user can leave.
    it('shows the header only, and offers no qualification, when no record was handed over', async () => {
      const { root } = await nyit(undefined);
      expect(szoveg(root.querySelector('ion-title'))).toBe('Horgász adatai');
      expect(root.querySelector('ion-back-button')).not.toBeNull();
      expect(root.querySelector('ion-menu-button')).not.toBeNull();
      expect(root.querySelector('[data-test="horgasz-adatok"]')).toBeNull();
      expect(root.querySelector('[data-test="minosites"]')).toBeNull();
    });

    it('reads the holder once: a later set does not change the open screen', async () => {
      const { harness, ertek } = await nyit(rendbenLevoHorgasz());
      // Both the record and the qualified flag differ from those shown, and the open screen must
      // ignore them. Only a call of take() reads the holder again.
      TestBed.inject(SelectedHorgaszService).set(uresHorgasz(), true);
      harness.detectChanges();
      expect(ertek('nev')).toBe('Kiss Péter');
    });
  });

  describe('verdict banner', () => {
    const banner = (root: HTMLElement) => root.querySelector<HTMLElement>('[data-test="verdict"]');
    // Takes only the direct child items of the list, in document order, which is how the tests see
    // whether the bans have moved to the top.
    const itemOrder = (root: HTMLElement) =>
      [...root.querySelectorAll('[data-test="horgasz-adatok"] > ion-item')].map((item) => item.getAttribute('data-test'));
    // Every pattern the screen has asked for since the test began, so an empty list means no
    // vibration and a single entry means exactly one.
    const pulses = () => (TestBed.inject(Vibration) as FakeVibration).patterns;

    // Kept apart from the ban names below, because a ban in force moves that group as a whole
    // ahead of this one.
    const reszek = [
      'idopont',
      'nev',
      'horgasz-azonosito',
      'cim',
      'szuletes',
      'anyja-neve',
      'allami-jegy',
      'fogasi-naplo',
      'teruleti-jegy',
      'versenyzoi-engedely',
    ];
    const tiltasok = ['jogszabalyi-eltiltas', 'teruleti-eltiltas'];

    const sorok = (root: HTMLElement) => [...(banner(root)?.querySelectorAll('[data-test="verdict-sor"]') ?? [])].map((sor) => szoveg(sor));

    it('laid out ahead before any angler: every item made from a blank stand-in that is neither told nor kept, then filled by the first angler', async () => {
      // Opens without a record and offline, then calls rehearse() directly, as the service does
      // for a screen it builds ahead.
      const { root, harness, page } = await nyit(undefined, { online: false });
      page.rehearse();
      harness.detectChanges();
      for (const block of await harness.fixture.getDeferBlocks()) {
        await block.render(DeferBlockState.Complete);
      }
      harness.detectChanges();
      expect(itemOrder(root)).toEqual([...reszek, ...tiltasok]);
      // Three matches altogether: a ticket row, a supplementary row and the footer with the
      // buttons. They are laid out although the device is offline and no angler is known, so the
      // first real one need not create them.
      expect(root.querySelectorAll('[data-test="allami-jegy"] [data-test="sor"], [data-test="kiegeszito-sor"], [data-test="minosites"]')).toHaveLength(3);
      // A session change while it waits does not give the stand-in a verdict.
      publishSession({ trusteeId: 11, entrustingId: 22, selectedVizterulet: { id: SELECTED_VIZTERULET_ID, nev: 'Duna', vizterkod: 'D1' } });
      harness.detectChanges();
      expect([szoveg(banner(root)), szoveg(root.querySelector('[data-test="nev"] [data-test="ertek"]'))]).toEqual(['', '']);
      expect(pulses()).toEqual([]);
      // The blank record stays inside the screen; were it put into the holder, another screen
      // could open on it.
      expect(TestBed.inject(SelectedHorgaszService).get()).toBeUndefined();
      // Holds on to the element itself, so the comparison at the end can tell whether the row was
      // kept or created again.
      const madeAhead = root.querySelector('[data-test="allami-jegy"] [data-test="sor"]');

      TestBed.inject(SelectedHorgaszService).set(rendbenLevoHorgasz(), false);
      // Reads the holder just filled and puts the real angler in place; from here on the banner
      // speaks and the one pulse is given.
      page.take();
      harness.detectChanges();
      expect(szoveg(banner(root)?.querySelector('[data-test="verdict-nev"]'))).toBe('Kiss Péter');
      expect(sorok(root)).toEqual(['Érvényes jegyek, nincs eltiltás']);
      expect(pulses()).toEqual([[120]]);
      // The first angler changed the values of what was made, not its structure.
      expect(root.querySelector('[data-test="allami-jegy"] [data-test="sor"]')).toBe(madeAhead);
    });

    // The screen with bans writes out two reasons and counts the rest, so the banner keeps to
    // three lines. The pulse also differs: one of 120 ms when in order, two of 500 ms with a pause
    // of 200 ms for a ban.
    it.each([
      ['in order', rendbenLevoHorgasz, 'success', ['Érvényes jegyek, nincs eltiltás'], [120]],
      // five reasons: the ban in force first, then as many as leave the third line for the rest
      ['with bans', lejartHorgasz, 'danger', ['Jogszabályi eltiltás 2026-01-01-ig', 'Területi eltiltás 2025-03-01-ig', '+4'], [500, 200, 500]],
    ])('an angler %s: the name and the reasons in its colour above the items, and its pulse once', async (_nev, fixture, kind, lines, pattern) => {
      const { root, harness } = await nyit(fixture());
      expect(banner(root)?.classList).toContain(`verdict-${kind}`);
      expect(szoveg(banner(root)?.querySelector('[data-test="verdict-nev"]'))).toBe('Kiss Péter');
      expect(sorok(root)).toEqual(lines);
      expect(banner(root)?.nextElementSibling?.getAttribute('data-test')).toBe('horgasz-adatok');
      // A further change detection pass must not vibrate again, so the list below still has a
      // single pattern.
      harness.detectChanges();
      expect(pulses()).toEqual([pattern]);
    });

    // A ban in force, legal or territorial, brings both ban items to the top together. Bans that
    // are merely on record do not, whether the flag is false or the end, 2021-01-01, has passed.
    it.each([
      ['no ban', () => rendbenLevoHorgasz(), [...reszek, ...tiltasok]],
      [
        'a territorial ban only',
        () => ({ ...rendbenLevoHorgasz(), szemelyTeruletiEltiltas: { vizteruletNev: 'Holt-Tisza', aktiv: true } }),
        [...tiltasok, ...reszek],
      ],
      ['a legal ban only', () => ({ ...rendbenLevoHorgasz(), szemelyEltiltas: { eloAzEltiltas: true } }), [...tiltasok, ...reszek]],
      // on record but over: the items stay where they are
      [
        'a legal ban not in force and a territorial ban that has ended',
        () => ({
          ...rendbenLevoHorgasz(),
          szemelyEltiltas: { eloAzEltiltas: false, bevaneFizetve: true, befizetesDatuma: '2022-06-20' },
          szemelyTeruletiEltiltas: { vizteruletNev: 'Holt-Tisza', eltiltasKezdete: '2020-01-01', eltiltasVege: '2021-01-01' },
        }),
        [...reszek, ...tiltasok],
      ],
    ])('%s: the ban items stand where a ban is seen first', async (_nev, fixture, elvart) => {
      expect(itemOrder((await nyit(fixture())).root)).toEqual(elvart);
    });

    it('follows the selected water area, as the supplementary rows do', async () => {
      const horgasz = rendbenLevoHorgasz();
      // valid, but in a status no list names, and bound to the other water area
      horgasz.ervenyesTeruletiJegy!.teruletiKiegeszitoJegyList![1].statusz = 'FELFUGGESZTETT' as never;
      const { auth, harness, root } = await nyit(horgasz);
      expect(banner(root)?.classList).toContain('verdict-success');

      publishSession({ ...auth.sssUser.value, selectedVizterulet: { id: 8, nev: 'Maros', vizterkod: 'M1' } });
      harness.detectChanges();
      // Selecting area 8 brings that ticket into view and into the verdict. The record has not
      // changed, so the banner has to be worked out again from the session alone.
      expect(banner(root)?.classList).toContain('verdict-warning');
      expect(sorok(root)).toEqual(['Ismeretlen állapotú kiegészítő jegy']);
    });

    it('no record handed over: no banner and no pulse', async () => {
      const { root } = await nyit(undefined);
      expect(banner(root)).toBeNull();
      expect(pulses()).toEqual([]);
    });
  });

  describe('footer and Offline badge', () => {
    const badge = (root: HTMLElement) => szoveg(root.querySelector('app-offline-badge'));

    // For a check the server knows, the buttons need both conditions: not yet qualified, and
    // online. The badge depends on the network alone.
    it.each([
      [false, true, true],
      [false, false, false],
      [true, true, false],
      [true, false, false],
    ])('qualified %s, online %s: buttons shown %s', async (minositett, online, lathato) => {
      const { root } = await nyit(rendbenLevoHorgasz(), { minositett, online });
      const footer = root.querySelector('[data-test="minosites"]');
      // Presence in the document is tested, so buttons that were only hidden would fail the
      // offline and qualified rows.
      expect(footer !== null).toBe(lathato);
      if (footer) {
        expect([...footer.querySelectorAll('ion-button')].map((b) => [szoveg(b), b.getAttribute('color')])).toEqual([
          ['Szabálysértés', 'danger'],
          ['Rendben', 'primary'],
        ]);
      }
      expect(badge(root)).toBe(online ? '' : 'Offline');
    });

    // Without a server id, and with no check stored on the device, there is nothing a verdict
    // could be attached to. Being online makes no difference.
    it.each([
      ['online', true],
      ['offline', false],
    ])('a record without the server check id (%s): no buttons, the hint to qualify after the upload', async (_case, online) => {
      const { root } = await nyit({ ...rendbenLevoHorgasz(), ellenorzesiTevekenysegId: undefined }, { online });
      expect(root.querySelector('[data-test="minosites"]')).toBeNull();
      expect(root.querySelectorAll('ion-button[data-test="rendben"], ion-button[data-test="szabalysertes"]').length).toBe(0);
      expect(szoveg(root.querySelector('[data-test="minosites-kesobb"]'))).toBe('Az ellenőrzés feltöltés után az Előzmények között minősíthető.');
    });

    // The qualified flag comes first: even with the id missing, which would otherwise bring up the
    // hint, nothing more is offered.
    it.each([
      ['with', 4711],
      ['without', undefined],
    ])('a qualified check %s id shows neither the buttons nor the hint', async (_case, ellenorzesiTevekenysegId) => {
      const { root } = await nyit({ ...rendbenLevoHorgasz(), ellenorzesiTevekenysegId }, { minositett: true });
      expect(root.querySelector('[data-test="minosites"], [data-test="minosites-kesobb"]')).toBeNull();
    });

    it.each([
      ['no note', undefined],
      ['the note', 'A szerver nem érhető el – az ellenőrzés feltöltésre vár'],
    ])('shows %s handed over with the record above it', async (_case, megjegyzes) => {
      const { root } = await nyit(rendbenLevoHorgasz(), { megjegyzes });
      const note = root.querySelector('[data-test="megjegyzes"]');
      // An absent note is read as undefined to match the first row, so an empty note element would
      // fail it.
      expect(note === null ? undefined : szoveg(note)).toBe(megjegyzes);
    });

    it('follows the online flag while the screen is shown', async () => {
      const { harness, root } = await nyit(rendbenLevoHorgasz());
      // Looked up at every use, because the footer is taken out of the page when the network goes
      // and made anew when it returns.
      const footer = () => root.querySelector('[data-test="minosites"]');
      expect(footer()).not.toBeNull();

      await setNetwork(false);
      harness.detectChanges();
      expect(footer()).toBeNull();
      expect(badge(root)).toBe('Offline');

      await setNetwork(true);
      harness.detectChanges();
      expect(footer()).not.toBeNull();
      expect(badge(root)).toBe('');
    });
  });

  describe('qualification', () => {
    // The columns are the button's data-test name, the code sent to the server, the label in the
    // confirmation and the colour of that dialog.
    it.each([
      ['rendben', 'RENDBEN', 'Rendben', 'success'],
      ['szabalysertes', 'SZABALYSERTES', 'Szabálysértés', 'danger'],
    ])('%s, once saved, sends %s for the shown check and returns to the previous screen, saying so', async (gomb, kod, felirat, szin) => {
      const { root } = await nyit(rendbenLevoHorgasz());
      root.querySelector<HTMLElement>(`[data-test="${gomb}"]`)!.click();

      // Waits for the alert to be presented, not just to exist, because a click on its buttons
      // before that has no effect.
      const alert = await waitForElement(`ion-alert${SHOWN}`);
      expect(szoveg(alert.querySelector('.alert-title'))).toBe('Biztosan menti az ellenőrzés eredményét?');
      expect(szoveg(alert.querySelector('.alert-message'))).toBe('Mentés után az ellenőrzés már nem módosítható');
      expect([...alert.querySelectorAll('button')].map((b) => szoveg(b))).toEqual(['Mentés', 'Mégsem']);
      // the verdict being saved, named and in its colour
      expect(szoveg(alert.querySelector('.alert-sub-title'))).toBe(felirat);
      expect(alert.classList).toContain(`confirm-${szin}`);

      alertGomb('Mentés').click();
      const http = TestBed.inject(HttpTestingController);
      // expectOne throws while no request has been made, so waitFor keeps asking until the
      // confirmed verdict is on its way.
      const request = await vi.waitFor(() => http.expectOne(MINOSITES_URL), { timeout: 3000, interval: 10 });
      expect(request.request.method).toBe('POST');
      // The body carries the server's id of the check shown, 4711, and the chosen code, and
      // nothing else.
      expect(request.request.body).toEqual({ ellenorzesiTevekenysegId: 4711, ellenorzesiTevekenysegMinosites: kod });
      request.flush(null);

      const router = TestBed.inject(Router);
      // The screen may leave only after the reply; the step back goes to the page the harness
      // started on.
      await vi.waitFor(() => expect(router.url).toBe('/elozo'), { timeout: 3000, interval: 10 });
      await alertBezarult();
      const toast = await waitForElement('ion-toast');
      // The toast's text sits in its shadow root, unlike the alert's, which is found by a plain
      // query.
      expect(szoveg(toast.shadowRoot?.querySelector('.toast-message'))).toBe('Minősítés mentve');
      // The status role lets a screen reader announce the message without moving the focus.
      expect(toast.shadowRoot?.querySelector('.toast-message')?.closest('[role="status"]')).not.toBeNull();
    });

    it('"Mégsem" sends nothing and stays', async () => {
      const { root } = await nyit(rendbenLevoHorgasz());
      root.querySelector<HTMLElement>('[data-test="rendben"]')!.click();
      await waitForElement(`ion-alert${SHOWN}`);
      alertGomb('Mégsem').click();
      await alertBezarult();

      // Cancelling must leave no trace: no request to the server, and the screen still open for
      // another decision.
      TestBed.inject(HttpTestingController).expectNone(MINOSITES_URL);
      expect(TestBed.inject(Router).url).toBe('/horgasz-adatok');
    });

    it('a failure is logged and reported; the screen stays with its footer and can try again', async () => {
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { root, harness } = await nyit(rendbenLevoHorgasz());
      const http = TestBed.inject(HttpTestingController);

      root.querySelector<HTMLElement>('[data-test="szabalysertes"]')!.click();
      await waitForElement(`ion-alert${SHOWN}`);
      alertGomb('Mentés').click();
      const request = await vi.waitFor(() => http.expectOne(MINOSITES_URL), { timeout: 3000, interval: 10 });
      // The reply's own message is not what the user sees; the alert below shows a fixed text
      // instead.
      request.flush({ message: 'belső hiba' }, { status: 500, statusText: 'Server Error' });

      // An alert ignores its buttons until it is presented, which the first one of a run takes a while to be.
      await vi.waitFor(() => expect(szoveg(document.querySelector(`ion-alert${SHOWN} .alert-title`))).toBe('Hiba'), { timeout: 3000, interval: 10 });
      const hiba = document.querySelector(`ion-alert${SHOWN}`)!;
      expect(szoveg(hiba.querySelector('.alert-message'))).toBe('A szerver nem elérhető kérem próbálja újra');
      expect([...hiba.querySelectorAll('button')].map((b) => szoveg(b))).toEqual(['OK']);
      // Takes the last call, as other errors could be logged before it. The entry is one JSON
      // string and must hold the status and the address.
      const line = String(logged.mock.calls.at(-1)?.[0]);
      expect(JSON.parse(line)).toMatchObject({ status: 500, url: MINOSITES_URL });

      alertGomb('OK').click();
      await alertBezarult();
      harness.detectChanges();
      expect(TestBed.inject(Router).url).toBe('/horgasz-adatok');
      expect(document.querySelector('ion-toast')).toBeNull();
      // The footer must still be there, because a failed save does not count as a verdict; the
      // second attempt below depends on it.
      expect(root.querySelector('[data-test="minosites"]')).not.toBeNull();

      root.querySelector<HTMLElement>('[data-test="szabalysertes"]')!.click();
      await waitForElement(`ion-alert${SHOWN}`);
      alertGomb('Mentés').click();
      // A new request has to go out for the second click. This one is answered with success, and
      // only then does the screen step back.
      const retry = await vi.waitFor(() => http.expectOne(MINOSITES_URL), { timeout: 3000, interval: 10 });
      expect(retry.request.body.ellenorzesiTevekenysegMinosites).toBe('SZABALYSERTES');
      retry.flush(null);
      await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/elozo'), { timeout: 3000, interval: 10 });
    });
  });

  describe('a check kept on the device (offline, or the server did not answer)', () => {
    /** The angler found in the area's copy, with the check the device stored for it. */
    async function nyitHelyben(online: boolean) {
      // The shared setup has already built the app with a dormant store, so it is thrown away and
      // built again with one that works.
      TestBed.resetTestingModule();
      setUpAngler('ready');
      const database = await openLocalStore();
      // The stored row is handed on to the screen because it carries the local id under which a
      // verdict is kept until the upload.
      const helyiEllenorzes = await database.insertEllenorzes('Tisza', { egyediAzonosito: 'abc124', kliensIdopont: '2024-05-06T07:08:09.000' });
      // The server id is removed, as for a check the server has not received; the stored check
      // takes its place as the thing to qualify.
      const opened = await nyit({ ...rendbenLevoHorgasz(), ellenorzesiTevekenysegId: undefined }, { online, helyiEllenorzes });
      return { ...opened, helyiEllenorzes };
    }
    // Reads the table directly and not through the application's services, so it shows what was
    // really written.
    const stored = () =>
      (TestBed.inject(SqlDatabase) as MemorySqlDatabase).rows(DATABASE_NAME, 'select ellenorzes_id, minosites, allapot from ellenorzes_minosites');

    // The online row behaves like the offline ones: without a server id the verdict cannot be sent
    // yet, network or not, so it is stored in each case.
    it.each([
      ['offline', false, 'szabalysertes', 'SZABALYSERTES', 'Szabálysértés – feltöltésre vár'],
      ['online', true, 'szabalysertes', 'SZABALYSERTES', 'Szabálysértés – feltöltésre vár'],
      ['offline', false, 'rendben', 'RENDBEN', 'Rendben – feltöltésre vár'],
    ])(
      '%s, %s: qualified on the spot; the choice is stored by its check and the screen says which choice waits for upload',
      async (_case, online, button, code, waiting) => {
        const { root, harness, helyiEllenorzes } = await nyitHelyben(online);
        // The hint to qualify later belongs to records without a stored check; here the buttons
        // are offered at once.
        expect(root.querySelector('[data-test="minosites-kesobb"]')).toBeNull();
        root.querySelector<HTMLElement>(`[data-test="${button}"]`)!.click();
        const alert = await waitForElement(`ion-alert${SHOWN}`);
        expect(szoveg(alert.querySelector('.alert-title'))).toBe('Biztosan menti az ellenőrzés eredményét?');
        alertGomb('Mentés').click();

        await vi.waitFor(
          () => {
            // Storing is asynchronous, so each try renders again before it looks for the waiting
            // text.
            harness.detectChanges();
            expect(szoveg(root.querySelector('[data-test="minosites-var"]'))).toBe(waiting);
          },
          { timeout: 3000, interval: 10 },
        );
        // One row, tied to the local id of the check and marked VAR, whichever button was pressed.
        expect(stored()).toEqual([{ ellenorzes_id: helyiEllenorzes.id, minosites: code, allapot: 'VAR' }]);
        expect(root.querySelectorAll('ion-button[data-test="rendben"], ion-button[data-test="szabalysertes"]').length).toBe(0);
        // Nothing goes to the server from here, and the screen stays.
        TestBed.inject(HttpTestingController).expectNone(MINOSITES_URL);
        // Unlike a verdict saved on the server, a stored one does not step back: the screen stays
        // and tells what is waiting.
        expect(TestBed.inject(Router).url).toBe('/horgasz-adatok');
      },
    );

    it('a choice the device cannot keep is reported and the buttons stay', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { root, harness } = await nyitHelyben(false);
      // Removing the table makes the write itself fail, while the check stored earlier lies
      // outside it.
      (TestBed.inject(SqlDatabase) as MemorySqlDatabase).raw(DATABASE_NAME).exec('drop table ellenorzes_minosites');
      root.querySelector<HTMLElement>('[data-test="rendben"]')!.click();
      await waitForElement(`ion-alert${SHOWN}`);
      alertGomb('Mentés').click();
      await vi.waitFor(() => expect(szoveg(document.querySelector(`ion-alert${SHOWN} .alert-message`))).toBe(OFFLINE_QUALIFICATION_NOT_STORED.message), {
        timeout: 3000,
        interval: 10,
      });
      alertGomb('OK').click();
      await alertBezarult();
      harness.detectChanges();
      expect(root.querySelector('[data-test="minosites"]')).not.toBeNull();
      // The failed verdict must not cost the check: it is still the one waiting on the device.
      expect(TestBed.inject(DatabaseService).ellenorzesek).toHaveLength(1);
    });
    it("a screen taken again for the next angler keeps nothing of the last one's check, choice, note or copy time", async () => {
      TestBed.resetTestingModule();
      setUpAngler('ready');
      const database = await openLocalStore();
      const helyiEllenorzes = await database.insertEllenorzes('Tisza', { egyediAzonosito: 'abc124', kliensIdopont: '2024-05-06T07:08:09.000' });
      const { root, harness, page } = await nyit(
        { ...rendbenLevoHorgasz(), ellenorzesiTevekenysegId: undefined },
        { helyiEllenorzes, megjegyzes: 'A szerver nem érhető el – az ellenőrzés feltöltésre vár', copyTime: new Date(2024, 5, 12, 7, 10) },
      );
      // Stores the verdict through the service and not through the buttons; the screen has to pick
      // it up all the same, which the wait below confirms.
      await TestBed.inject(PendingQualificationService).store(helyiEllenorzes, Minosites.RENDBEN);
      await vi.waitFor(
        () => {
          harness.detectChanges();
          expect(szoveg(root.querySelector('[data-test="minosites-var"]'))).toBe('Rendben – feltöltésre vár');
        },
        { timeout: 3000, interval: 10 },
      );

      // The next angler comes from the server, as a screen built ahead takes him.
      TestBed.inject(SelectedHorgaszService).set({ ...uresHorgasz(), ellenorzesiTevekenysegId: 4713 }, false);
      // Same order as for a screen built ahead: rehearse() lays out the last record shown, then
      // take() replaces it with the one in the holder.
      page.rehearse();
      page.take();
      harness.detectChanges();
      // Nothing of the first angler's check, choice, copy time or note may remain, or a verdict
      // could be stored for the wrong check.
      expect([page.deviceCheck, page.storedChoice(), page.copyTimeText, page.note]).toEqual([undefined, undefined, undefined, undefined]);
      expect(root.querySelector('[data-test="minosites-var"], [data-test="megjegyzes"], [data-test="offline-adat"]')).toBeNull();
      // The buttons are back because the new record has a server id, 4713, and the device is
      // online; the previous angler's stored choice no longer holds them back.
      expect(root.querySelector('[data-test="minosites"]')).not.toBeNull();
    });
  });

  describe('links to the detail view', () => {
    it.each([
      ['tovabbi-allami-jegyek', 'Állami jegyek'],
      ['tovabbi-fogasi-naplok', 'Fogási naplók'],
      ['tovabbi-teruleti-jegyek', 'Területi jegyek'],
      ['tovabbi-teruleti-eltiltasok', 'Területi eltiltások'],
    ])('%s opens "%s" over the screen; "Vissza" returns to it as it was', async (link, cim) => {
      // The id makes the footer appear, so the end of the test can tell that the screen under the
      // dialog is unchanged.
      const { root, harness } = await nyit({ ...uresHorgasz(), ellenorzesiTevekenysegId: 4713 });
      root.querySelector<HTMLElement>(`[data-test="${link}"]`)!.click();
      // The detail view is looked for inside a presented modal, which also proves that the link
      // did not open it as a page.
      const details = await waitForElement(`ion-modal${SHOWN} app-horgasz-details`);
      expect(szoveg(details.querySelector('[data-test="details-cim"]'))).toBe(cim);
      details.querySelector<HTMLElement>('[data-test="vissza"]')!.click();
      await vi.waitFor(() => expect(document.querySelector('ion-modal')).toBeNull(), { timeout: 3000, interval: 10 });
      harness.detectChanges();
      // The address stayed the same throughout, so closing the dialog needs no step back in the
      // history.
      expect(TestBed.inject(Router).url).toBe('/horgasz-adatok');
      expect(root.querySelector('[data-test="minosites"]')).not.toBeNull();
    });
  });
});
