/*
 * Runs the inspection screen with its real module and services on the kit's network, position,
 * scanner and database. Most tests go through `open`, which readies the store, the session and the
 * area's copy before it starts the screen. A search is then started and left pending while the
 * test answers its POST requests by hand, and only afterwards awaited. Results are read from
 * outside: the alerts shown, the current address, the selected angler and the stored checks.
 * Overlays live outside the screen, so both suites remove them after each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { HorgaszAdatReply } from '../../../api/model/horgaszAdatReply';
import { AuthenticatedUser } from '../../objects/authenticated-user';
import { appLog } from '../../platform/log';
import { SqlDatabase } from '../../platform/sql-database';
import { OfflineDataService } from '../../services/offline-index/offline-data.service';
import { DATABASE_NAME, DatabaseService } from '../../services/local-store/database.service';
import { SelectedHorgaszService } from '../../services/inspection/selected-horgasz.service';
import { SEARCH_REPEAT_PAUSES_MS } from '../../services/inspection/inspection-search.service';
import { EllenorzesPage } from './ellenorzes.page';
import { EllenorzesPageModule } from './ellenorzes.module';
import {
  Answer,
  answer,
  api,
  currentUrl,
  downloadArea,
  expectPost,
  fakeNetwork,
  fakePosition,
  fakeScanner,
  inspectorOnArea,
  noRequestTo,
  openLocalStore,
  removeOverlays,
  session,
  shownAlerts,
  startAt,
  settle,
  setUpApp,
  szoveg,
  announceRequestRepeat,
  publishSession,
  rerender,
} from '../../../testing/kit';
import { TEST_REPEAT_PAUSES_MS, keresettHorgasz } from '../../../testing/anglers';
import { MemorySqlDatabase } from '../../../testing/sql-database.memory';

/**
 * The one address a search posts to; `noRequestTo` on it proves that no search was sent.
 */
const SEARCH = api('horgaszadat-kereses');
/**
 * `open` provides these in place of the app's own pauses between the repeats of an unanswered
 * search.
 */
const PAUSES = TEST_REPEAT_PAUSES_MS;
const kiss = keresettHorgasz;

/**
 * Alerts are compared whole, so header, message and buttons must match to the letter.
 */
const GPS_ALERT = {
  header: 'GPS elérés hiba',
  message: 'A készülék nem tudta a GPS koordinátákat lekérdezni, ellenőrizze, hogy be van-e kapcsolva a helymeghatározás!',
  buttons: ['OK'],
};
/**
 * The text appears as the search was given it; a note, where there is one, follows on its own
 * line.
 */
const notFound = (text: string) => ({ header: 'Nem található adat.', message: `A keresett feltételekkel: ${text} nem található adat.`, buttons: ['OK'] });

/** An angler screen that cannot be built, as a record the screen could not read once made it. */
@Component({ template: '', standalone: true })
class UnbuildableAnglerPage {
  /**
   * Throws while the router builds the component, so the failure comes after the search has
   * already found its angler.
   */
  constructor() {
    throw new TypeError('teruletiKiegeszitoJegyList.filter is not a function');
  }
}

/**
 * The defaults also apply to a property passed as `undefined`, so `open({ user: undefined })`
 * still gets the inspector with an area.
 */
async function open({ user = inspectorOnArea(), index = [] as HorgaszAdatReply[], unbuildableAngler = false } = {}) {
  // Comes before every `inject`, because the test module can no longer be configured once
  // something was taken from it.
  setUpApp({
    device: 'ready',
    imports: [EllenorzesPageModule],
    routes: [
      { path: 'members/ellenorzes', component: EllenorzesPage },
      ...(unbuildableAngler ? [{ path: 'members/horgasz-adatok', component: UnbuildableAnglerPage }] : []),
    ],
    providers: [{ provide: SEARCH_REPEAT_PAUSES_MS, useValue: PAUSES }],
  });
  // The store is open before the session goes out, as the published area starts a look-up on the
  // device.
  await openLocalStore();
  publishSession(user);
  // The session's area has its copy looked for on the device first; this waits for that look-up.
  await TestBed.inject(OfflineDataService).restoreStoredCopy(user);
  // With the default empty index no copy is downloaded, and a search has just the server to ask.
  if (index.length) {
    await downloadArea(user.selectedVizterulet?.id, index);
  }
  // The screen starts last, so it finds the session and the copy in place.
  const started = await startAt('/members/ellenorzes', EllenorzesPage);
  // Looked up at each call, so a test reads the button as last rendered; the cast hides the null
  // of a wrong name, which then fails at its first use.
  const button = (name: string) => started.root.querySelector(`[data-test="${name}"]`) as HTMLElement & { disabled: boolean };
  const render = () => rerender(started.harness);
  return { ...started, button, render };
}

/**
 * The check on the session makes sure that the searches after it really take the offline way.
 */
function goOffline(): void {
  fakeNetwork().disconnect();
  expect(session().isOfflineMukodes()).toBe(true);
}

// These tests follow a search from its start to its outcome, with the repeats and the re-logins on
// its way.
describe('EllenorzesPage search', () => {
  afterEach(() => removeOverlays());

  // A field left out is asserted too: no `alert` means that no alert may show, no `opened` that
  // the screen must stay.
  interface Case {
    text: string;
    position?: 'refused';
    offline?: boolean;
    /**
     * One entry for each POST the search is expected to send, in that order.
     */
    answers?: Answer[];
    alert?: object;
    /**
     * The `horgaszAzonosito` of the angler expected to be selected.
     */
    opened?: string;
    note?: string;
    /** Found in the area's copy: the screen is told when that copy came down. */
    fromCopy?: boolean;
  }

  // One case per kind of outcome: the search itself is the service's, the screen shows how it ended.
  it.each<[string, Case]>([
    ['no position: the GPS alert', { text: 'abc123', position: 'refused', alert: GPS_ALERT }],
    ['empty text: nothing shown', { text: '' }],
    ['online, angler found: the angler data screen, not yet qualified', { text: 'abc123', answers: [{ body: kiss() }], opened: 'H-0001' }],
    ['online, not found: the alert with the text', { text: 'xyz999', answers: [{ body: null }], alert: notFound('xyz999') }],
    [
      'online, never a reply: the angler from the copy, with the note that the check waits for upload',
      {
        text: 'abc123',
        answers: ['no-reply', 'no-reply', 'no-reply', 'no-reply'],
        opened: 'H-0001',
        note: 'A szerver nem érhető el – az ellenőrzés feltöltésre vár',
        fromCopy: true,
      },
    ],
    ['offline, angler in the index: the angler data screen', { text: 'ABC-123', offline: true, opened: 'H-0001', fromCopy: true }],
    ['offline, angler not in the index: not found', { text: 'xyz999', offline: true, alert: notFound('xyz999') }],
    [
      'online, a 503 for an angler not in the copy: not found, and a line that the server was not reached',
      {
        text: 'xyz999',
        answers: [{ status: 503 }],
        // Its own line in the alert; the DOM reading here joins lines with a blank.
        alert: { ...notFound('xyz999'), message: `${notFound('xyz999').message} A szerver nem érhető el – az ellenőrzés feltöltésre vár` },
      },
    ],
  ])('%s', async (_case, c) => {
    // The copy holds this one angler in every case, so `xyz999` is missing from it as well.
    const { page } = await open({ index: [kiss()] });
    // Set before the search starts, since asking for the position is part of the search.
    if (c.position === 'refused') {
      fakePosition().fix = null;
    }
    // Goes offline only after `open`, whose download of the copy needs the network.
    if (c.offline) {
      goOffline();
    }
    // The search gets its text as an argument; the field is filled so that finding it empty at the
    // end proves it was cleared.
    page.searchText = c.text;

    // Not awaited here: online, the promise cannot settle before the loop below has answered its
    // requests.
    const search = page.searchHorgasz(c.text);
    // Each reply goes out before the next POST is expected, as a repeat is sent only after the
    // earlier try failed. Four `no-reply` entries thus take four requests, one after the other.
    for (const how of c.answers ?? []) {
      await answer(expectPost(SEARCH), how);
    }
    await search;

    // The whole list is compared, so a second, unexpected alert fails the case as well.
    expect(shownAlerts()).toEqual(c.alert ? [c.alert] : []);
    const selected = TestBed.inject(SelectedHorgaszService);
    if (c.opened) {
      expect(currentUrl()).toBe('/members/horgasz-adatok');
      expect(selected.get()?.horgaszAzonosito).toBe(c.opened);
      expect(selected.isMinositettHorgasz()).toBe(false);
      // Without a `note` in the case this expects `undefined`: an angler found online carries no
      // remark about a pending upload.
      expect(selected.getNote()).toBe(c.note);
      expect(selected.getCopyTime()).toEqual(c.fromCopy ? expect.any(Date) : undefined);
    } else {
      // Every outcome but a found angler leaves the inspector on the search screen with nothing
      // selected.
      expect(currentUrl()).toBe('/members/ellenorzes');
      expect(selected.get()).toBeUndefined();
    }
    // Holds for every outcome, so a failed search cannot leave the screen locked.
    expect(page.loading).toBe(false);
    expect(page.searchText).toBe('');
  });

  it('an angler screen that cannot be built is told, naming the failure; the check stays recorded', async () => {
    // The failure is expected here, so its console output is kept out of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page } = await open({ index: [kiss()], unbuildableAngler: true });
    goOffline();
    await page.searchHorgasz('abc123');
    // The message of the thrown error stands in the brackets, which lets the inspector report what
    // broke.
    expect(shownAlerts()).toEqual([
      {
        header: 'Hiba',
        message: 'A horgász adatai nem jeleníthetők meg (teruletiKiegeszitoJegyList.filter is not a function). Az ellenőrzés rögzítve.',
        buttons: ['OK'],
      },
    ]);
    // The check is recorded before the angler screen is tried, so a screen that fails cannot lose
    // it.
    expect(TestBed.inject(DatabaseService).ellenorzesek.map((check) => check.egyediAzonosito)).toEqual(['abc123']);
    expect(page.loading).toBe(false);
  });

  it('tells the inspector when an offline check cannot be stored, and opens nothing', async () => {
    const { page } = await open({ index: [kiss()] });
    goOffline();
    const sql = TestBed.inject(SqlDatabase) as MemorySqlDatabase;
    // Refused only now, so that the writes of the set-up, such as the downloaded copy, still go
    // through.
    sql.refuseWrites(DATABASE_NAME);
    await page.searchHorgasz('abc123');
    expect(shownAlerts()).toEqual([{ header: 'Hiba', message: 'Az ellenőrzést nem sikerült a készüléken tárolni, kérem próbálja újra', buttons: ['OK'] }]);
    expect(currentUrl()).toBe('/members/ellenorzes');
    // Both the table and the service's list are read: a check that was not stored must not appear
    // in memory either.
    expect(sql.rows(DATABASE_NAME, 'select egyedi_azonosito from ellenorzes')).toEqual([]);
    expect(TestBed.inject(DatabaseService).ellenorzesek).toEqual([]);
  });

  it('keeps the text in the field and the buttons disabled while a search repeats', async () => {
    const { page, render, button } = await open();
    page.searchText = 'abc123';
    const search = page.searchHorgasz('abc123');
    // A search that ends at once never shows busy; one that lasts does, from a moment on.
    render();
    // `searchHorgasz` has set `loading` by now, but the buttons follow `busyShown`, which waits
    // for `BUSY_SHOWN_AFTER_MS`.
    expect(button('tovabb').disabled).toBe(false);
    await answer(expectPost(SEARCH), 'no-reply');
    // The busy state comes from a 300 ms timer, so the screen is drawn and read again until it
    // shows. The search cannot end meanwhile, because its repeated request has no answer yet.
    await vi.waitFor(() => {
      render();
      expect(button('tovabb').disabled).toBe(true);
    });
    // The field is cleared when the search ends, not when it starts.
    expect(page.searchText).toBe('abc123');
    expect(button('qr-kod').disabled).toBe(true);
    // the running search shows inside "Tovább"
    expect(button('tovabb').querySelector('ion-spinner')).not.toBeNull();
    // and a second press meanwhile sends nothing
    page.onSearchHorgasz();

    // Not found keeps the screen, so its buttons can be read again.
    await answer(expectPost(SEARCH), { body: null });
    await search;
    render();
    expect(page.searchText).toBe('');
    expect(button('qr-kod').disabled).toBe(false);
    expect(button('tovabb').querySelector('ion-spinner')).toBeNull();
  });

  // A re-login repeats only the search it interrupted (inside that search); a search of its own would record a check twice.
  it('a successful re-login starts no search of its own, whatever the field holds', async () => {
    const { page } = await open();
    // If the re-login did start a search, this text would make it send a request.
    page.searchText = 'abc124';
    await announceRequestRepeat();
    // Gives a wrongly started search the time to show itself before the checks.
    await settle();

    expect(page.loading).toBe(false);
    noRequestTo(SEARCH);
    expect(shownAlerts()).toEqual([]);
  });

  // Both rows expect `abc123`: a running search keeps the text it was given, so typing `abc124`
  // meanwhile changes nothing in what it repeats.
  it.each([
    ['the same text in the field', 'abc123', ['abc123']],
    ['another text typed meanwhile', 'abc124', ['abc123']],
  ])('a re-login during the pause of a repeat, %s: only the running search sends its record once more', async (_case, field, expected) => {
    const { page } = await open();
    const http = TestBed.inject(HttpTestingController);
    page.searchText = 'abc123';
    let ended = false;
    void page.searchHorgasz('abc123').then(() => (ended = true));
    // Puts the search into the pause before its repeat; this first request is not among those
    // counted below.
    await answer(expectPost(SEARCH), 'no-reply');
    page.searchText = field;
    await announceRequestRepeat();

    const sent: string[] = [];
    // When the repeat goes out is not known, so each pass answers what has arrived. `match` takes
    // the requests it returns off the open list, so none is counted twice.
    await vi.waitFor(
      () => {
        for (const request of http.match(SEARCH)) {
          sent.push(request.request.body.egyediAzonosito);
          request.flush(kiss());
        }
        // Waits for the end of the search too, so that a further record sent on its way would be
        // in the list.
        expect(ended && sent.length >= expected.length).toBe(true);
      },
      { timeout: 3000, interval: 5 },
    );
    expect(sent.sort()).toEqual(expected);
    noRequestTo(SEARCH);
  });

  it('a screen opened after a re-login starts no search', async () => {
    // Set up without `open`, because the re-login has to be announced before the screen exists.
    setUpApp({ device: 'ready', imports: [EllenorzesPageModule], routes: [{ path: 'members/ellenorzes', component: EllenorzesPage }] });
    await openLocalStore();
    publishSession(inspectorOnArea());
    await announceRequestRepeat();
    // With no position a search would end in the GPS alert, so the empty alert list below shows
    // that none ran.
    fakePosition().fix = null;

    const { page } = await startAt('/members/ellenorzes', EllenorzesPage);
    await settle();
    expect(page.loading).toBe(false);
    expect(shownAlerts()).toEqual([]);
    noRequestTo(SEARCH);
  });
});

describe('EllenorzesPage screen', () => {
  afterEach(() => removeOverlays());

  it('without a chosen water area shows "-" twice and disables both buttons', async () => {
    const user: AuthenticatedUser = { trusteeId: 11, entrustingId: 22 };
    const { root, page, render, button } = await open({ user });
    // With text in the field, the missing water area is the only reason left for "Tovább" to be
    // disabled.
    page.searchText = 'abc123';
    render();
    expect(szoveg(root.querySelector('[data-test="megbizo"]'))).toBe('-');
    expect(szoveg(root.querySelector('[data-test="vizterulet"]'))).toBe('-');
    expect(button('qr-kod').disabled).toBe(true);
    expect(button('tovabb').disabled).toBe(true);
  });

  it('shows the principal and the water area, and opens the selection from the area', async () => {
    const { root } = await open();
    expect(szoveg(root.querySelector('[data-test="megbizo"]'))).toBe('Körös-vidéki Horgász Egyesület');
    expect(szoveg(root.querySelector('[data-test="vizterulet"]'))).toBe('Holt-Körös, Szarvas');
    (root.querySelector('[data-test="vizterulet"]') as HTMLElement).click();
    // The click does not wait for its navigation, so the address is polled.
    await vi.waitFor(() => expect(currentUrl()).toBe('/members/vizteruletek'));
  });

  it('shows the field status under the area card; a tap opens the checks waiting for upload', async () => {
    const { root, render } = await open();
    const line = () => root.querySelector<HTMLElement>('[data-test="allapot-sor"]');
    // Goes straight into the store, with the logged-in inspector's own id, so that one check waits
    // without any search.
    await TestBed.inject(DatabaseService).insertEllenorzes('Holt-Körös, Szarvas', {
      egyediAzonosito: 'abc123',
      ellenorSzemelyId: inspectorOnArea().trusteeId,
    });
    // The status arrives later and shows only once drawn, hence the render in each attempt.
    await vi.waitFor(() => {
      render();
      expect(szoveg(line())).toContain('Feltöltésre vár: 1 ellenőrzés');
    });
    // A waiting check alone is no reason for the warning look.
    expect(line()!.classList.contains('figyelmeztetes')).toBe(false);
    // Under the card, before the buttons of the search.
    expect(line()!.previousElementSibling?.matches('ion-card')).toBe(true);

    line()!.click();
    await vi.waitFor(() => expect(currentUrl()).toBe('/members/ellenorzesek'));
    // The address alone does not say which checks are meant; the navigation state carries that.
    expect(TestBed.inject(Router).lastSuccessfulNavigation()?.extras.state).toEqual({ segment: 'unsentChecked' });
  });

  it('a change of the status line while a search runs is drawn once the search has ended', async () => {
    const { root, page, render } = await open();
    const line = () => szoveg(root.querySelector<HTMLElement>('[data-test="allapot-sor"]'));
    render();
    expect(line()).not.toContain('Feltöltésre vár');
    page.searchText = 'abc123';
    const search = page.searchHorgasz('abc123');
    // Taken but left unanswered, which keeps the search running while the status changes.
    const request = expectPost(SEARCH);
    await TestBed.inject(DatabaseService).insertEllenorzes('Holt-Körös, Szarvas', { egyediAzonosito: 'abc124', ellenorSzemelyId: inspectorOnArea().trusteeId });
    await settle();
    render();
    // Even after a render the old line stands: the page holds the new status in
    // `statusAfterSearch` until the search ends.
    expect(line()).not.toContain('Feltöltésre vár');

    await answer(request, { body: null });
    await search;
    render();
    expect(line()).toContain('Feltöltésre vár: 1 ellenőrzés');
  });

  it('"Tovább" is enabled by typed text and searches with it', async () => {
    const { page, render, button } = await open();
    expect(button('tovabb').disabled).toBe(true);
    // The scanner needs a water area but no text, as it brings the text itself.
    expect(button('qr-kod').disabled).toBe(false);
    page.searchText = 'abc123';
    render();
    expect(button('tovabb').disabled).toBe(false);

    // The press takes no focus from the field: no blur and its restyle in the frame the verdict waits behind.
    const press = new MouseEvent('mousedown', { bubbles: true, cancelable: true });
    button('tovabb').dispatchEvent(press);
    // An event reports a prevented default only if it is cancelable, hence the flag given above.
    expect(press.defaultPrevented).toBe(true);
    button('tovabb').click();
    const request = await answer(expectPost(SEARCH), { body: kiss() });
    expect(request.request.body.egyediAzonosito).toBe('abc123');
    await vi.waitFor(() => expect(currentUrl()).toBe('/members/horgasz-adatok'));
  });

  // The event bubbles as a real key press does; `init` can add properties such as `isComposing`.
  const pressEnter = (root: HTMLElement, init: KeyboardEventInit = {}) =>
    root.querySelector('ion-input[data-test="keresendo"]')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, ...init }));

  it('Enter in the field searches as "Tovább" does; a second Enter while it runs sends nothing more', async () => {
    const { root, page, render } = await open();
    page.searchText = 'abc123';
    render();

    pressEnter(root);
    // The first press has set `loading` within its own call, so this one is already refused by
    // `canSearch`.
    pressEnter(root);
    const request = await answer(expectPost(SEARCH), { body: kiss() });
    expect(request.request.body.egyediAzonosito).toBe('abc123');
    await vi.waitFor(() => expect(currentUrl()).toBe('/members/horgasz-adatok'));
    noRequestTo(SEARCH);
    // The position is asked for at the start of a search, so one request for it means one search.
    expect(fakePosition().requests).toHaveBeenCalledTimes(1);
  });

  it.each<[string, { text: string; user?: AuthenticatedUser; init?: KeyboardEventInit }]>([
    ['an empty field', { text: '' }],
    ['no chosen water area', { text: 'abc123', user: { trusteeId: 11, entrustingId: 22 } }],
    ["the Enter that ends an input method's composition", { text: 'abc123', init: { isComposing: true } }],
  ])('Enter starts no search with %s', async (_case, c) => {
    // Cases without a `user` pass `undefined` and so get the default inspector with an area.
    const { root, page, render } = await open({ user: c.user });
    page.searchText = c.text;
    render();

    pressEnter(root, c.init);
    // Can be read at once, as a started search would have set `loading` during the key press
    // itself.
    expect(page.loading).toBe(false);
    expect(fakePosition().requests).not.toHaveBeenCalled();
    noRequestTo(SEARCH);
    expect(currentUrl()).toBe('/members/ellenorzes');
  });

  it('a scanned code becomes the search text and is searched at once', async () => {
    const { page } = await open();
    fakeScanner().answer = async () => 'abc123';

    await page.qrCodeScanner();
    // Still filled, because `qrCodeScanner` starts the search without waiting for it, and only its
    // end clears the field.
    expect(page.searchText).toBe('abc123');
    const request = await answer(expectPost(SEARCH), { body: kiss() });
    expect(request.request.body.egyediAzonosito).toBe('abc123');
    await vi.waitFor(() => expect(currentUrl()).toBe('/members/horgasz-adatok'));
  });

  // A scan that ends without a camera failure goes straight to `searchHorgasz`, past the text
  // check of `canSearch`, so the position is asked for even here.
  it.each([
    ['with a position the search ends without a record', { longitude: 20.55, latitude: 46.87 }, []],
    ['without a position the GPS alert shows', null, [GPS_ALERT]],
  ])('a cancelled scan still asks for the position: %s', async (_case, fix, alerts) => {
    const { page } = await open();
    fakePosition().fix = fix;
    fakeScanner().answer = async () => '';

    await page.qrCodeScanner();
    // `qrCodeScanner` returns before its search has ended, so the end is polled.
    await vi.waitFor(() => expect(page.loading).toBe(false));
    await vi.waitFor(() => expect(shownAlerts()).toEqual(alerts));
    expect(fakePosition().requests).toHaveBeenCalled();
    noRequestTo(SEARCH);
  });

  it('a scanner failure is logged and told, and after "OK" the code can be typed', async () => {
    const { page, root } = await open();
    const log = vi.spyOn(appLog, 'error').mockImplementation(() => undefined);
    const refused = new DOMException('Permission denied', 'NotAllowedError');
    fakeScanner().answer = () => Promise.reject(refused);

    await page.qrCodeScanner();
    expect(log).toHaveBeenCalledWith('Error', refused);
    // The page returns before any search when the camera is unavailable.
    expect(fakePosition().requests).not.toHaveBeenCalled();
    expect(shownAlerts()).toEqual([
      {
        header: 'A kamera nem érhető el',
        message: 'Engedélyezze a kamerát a böngésző beállításaiban, vagy írja be a kódot a „Keresendő kifejezés” mezőbe.',
        buttons: ['OK'],
      },
    ]);
    const field = root.querySelector('ion-input[data-test="keresendo"]') as HTMLIonInputElement;
    // Watched only from here on, so the focus given as the screen opened does not count.
    const focus = vi.spyOn(field, 'setFocus');
    // The focus is set by the alert's callback, so nothing happens until "OK" is pressed.
    (document.querySelector('ion-alert button') as HTMLElement).click();
    await vi.waitFor(() => expect(focus).toHaveBeenCalled());
    noRequestTo(SEARCH);
    log.mockRestore();
  });
});
