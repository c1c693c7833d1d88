/*
 * Runs the page against a local store, a published session and HTTP replies given by the test.
 * `open` prepares these in order and navigates to the page; the test then answers the history
 * query, renders again and reads the result from the DOM through `data-test` attributes. Replies
 * and store changes arrive asynchronously, so the tests wait for the page's state before rendering
 * and comparing. The cases cover the two tabs, the effect of the network flag on them, failed and
 * malformed replies, and the way from a history row to the angler data screen.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { EllenorzesiTevekenysegReplyRow } from '../../../api/model/ellenorzesiTevekenysegReplyRow';
import { appLog } from '../../platform/log';
import { SelectedHorgaszService } from '../../services/inspection/selected-horgasz.service';
import {
  api,
  currentUrl,
  expectPost,
  inspectorOnArea,
  noRequestTo,
  openLocalStore,
  removeOverlays,
  startAt,
  szoveg,
  setUpApp,
  settle,
  waitForAlert,
  publishSession,
  setNetwork,
  rerender,
  downloadArea,
} from '../../../testing/kit';
import { rendbenLevoHorgasz } from '../../../testing/anglers';
import { QualificationQueue } from '../../services/local-store/qualification-queue';
import { PendingQualificationService } from '../../services/sync/pending-qualification.service';
import { EllenorzesekPage } from './ellenorzesek.page';
import { EllenorzesekPageModule } from './ellenorzesek.module';
import { ELLENORZESEK_ROUTE, UNSENT_CHECKS_STATE } from './ellenorzesek-navigation';
import { nextPaint } from '../../platform/after-paint';

/**
 * One row for each state of a history card: qualified, found but not qualified, and not found with
 * an empty identifier. Tests pick rows and cards by index, so the order matters.
 */
const ROWS: EllenorzesiTevekenysegReplyRow[] = [
  {
    id: 1,
    keresettEgyediAzonosito: 'abc123',
    kliensIdopont: '2025-06-01T08:05:09.123',
    minosites: 'RENDBEN',
    horgaszTalalat: true,
    horgaszAzonosito: 'H-1',
    vezeteknev: 'Kiss',
    keresztnev: 'Anna',
    vizteruletNev: 'Holt-Körös, Szarvas',
  },
  {
    id: 2,
    keresettEgyediAzonosito: 'abc124',
    kliensIdopont: '2025-06-01T09:00:00.000',
    horgaszTalalat: true,
    horgaszAzonosito: 'H-2',
    vezeteknev: 'Nagy',
    keresztnev: 'Béla',
    vizteruletNev: 'Balaton',
  },
  { id: 3, keresettEgyediAzonosito: '', kliensIdopont: '2025-06-01T10:30:00.000', horgaszTalalat: false, vizteruletNev: 'Balaton' },
];

/**
 * The `szemely` part makes this reply count as a found angler; a reply without it leads to the
 * alert tested further down.
 */
const ANGLER = { szemely: { vezeteknev: 'Kiss', keresztnev: 'Anna' }, horgaszAzonosito: 'H-1', ellenorzesiTevekenysegId: 1 };

/** The colour role of an Ionic element, whether bound as property or written as attribute. */
const colorOf = (element: Element | null) => (element as { color?: string } | null)?.color ?? element?.getAttribute('color');

/**
 * The session and the network flag are set before the navigation, because the first query carries
 * the session's ids and the flag decides the opening tab. The caller still has to answer that
 * first query.
 */
async function open({ online = true } = {}) {
  setUpApp({ device: 'ready', imports: [EllenorzesekPageModule], routes: [{ path: 'members/ellenorzesek', component: EllenorzesekPage }] });
  const database = await openLocalStore();
  publishSession(inspectorOnArea());
  await setNetwork(online);
  const started = await startAt('/members/ellenorzesek', EllenorzesekPage);
  // Ionic calls this once the page transition has ended.
  started.page.ionViewDidEnter();
  // Has to be called after a change that arrived asynchronously, before the DOM is read.
  const render = () => rerender(started.harness);
  // Queries the DOM anew on each call, so the result matches the latest render; an array kept from
  // before a render may hold old elements.
  const cards = (): Element[] => [...started.root.querySelectorAll('[data-test="history-card"]')];
  const tabs = () => [...started.root.querySelectorAll('ion-segment-button')].map((tab) => tab.getAttribute('value'));
  return { ...started, database, render, cards, tabs };
}

/**
 * Returns the answered request as well, so that a test can still check the body that was sent.
 */
async function answerQuery(rows: EllenorzesiTevekenysegReplyRow[]) {
  const request = await expectPost(api('tevekenyseg-kereses'));
  request.flush({ tevekenyseg: rows });
  return request;
}

describe('EllenorzesekPage', () => {
  afterEach(() => {
    // Alerts hang on the document and not on the page, so they would still be found by the next
    // test.
    removeOverlays();
    vi.restoreAllMocks();
  });

  it('online opens on the history tab and lists the server rows as cards', async () => {
    const { page, render, cards, tabs, root } = await open();
    const query = await answerQuery(ROWS);
    // The flushed reply reaches the page asynchronously; rendering before the three rows are in
    // would show the list without them.
    await vi.waitFor(() => expect(page.ellenorzesekFromServer).toHaveLength(3));
    render();

    // The session's `trusteeId` 11 and `entrustingId` 22 become the inspector and organisation of
    // the query; the untouched search box gives an empty string.
    expect(query.request.body).toEqual({ ellenorSzemelyId: 11, szervezetId: 22, globalSearchStr: '', vizteruletIdList: [] });
    expect(tabs()).toEqual(['history', 'unsentChecked']);
    expect(page.actualSegment).toBe('history');
    // Seconds and milliseconds are cut, not rounded: 08:05:09.123 shows as 08:05. The empty
    // identifier of the third row becomes a dash.
    expect(cards().map((card) => szoveg(card.querySelector('[data-test="fejlec"]')))).toEqual([
      'abc123 | 2025-06-01 08:05',
      'abc124 | 2025-06-01 09:00',
      '- | 2025-06-01 10:30',
    ]);
    const [qualified, unqualified, notFound] = cards();
    expect(szoveg(qualified.querySelector('[data-test="minosites"]'))).toBe('Rendben');
    expect(colorOf(qualified.querySelector('[data-test="minosites"]'))).toBe('success');
    expect([...qualified.querySelectorAll('ion-card-content p')].map((line) => szoveg(line))).toEqual(['H-1, Kiss Anna', 'Holt-Körös, Szarvas']);
    // Without a match the message takes the place of the angler line, and the water area still
    // follows it.
    expect([...notFound.querySelectorAll('ion-card-content p')].map((line) => szoveg(line))).toEqual(['Nem volt találat', 'Balaton']);
    expect(szoveg(unqualified.querySelector('[data-test="tovabb"]'))).toBe('Tovább az ellenőrzésre');
    // The class marks the part that can be clicked; a card whose `openable` is false must not have
    // it.
    expect(notFound.querySelector('.nyithato')).toBeNull();
    expect(szoveg(notFound.querySelector('[data-test="nem-volt-talalat"]'))).toBe('Nem volt találat');
    expect(colorOf(notFound.querySelector('[data-test="nem-volt-talalat"] ion-text'))).toBe('warning');
    expect(root.querySelector('[data-test="ures"]')).toBeNull();
  });

  it('opened for the unsent checks (from the status line) shows them online too; the flag still sets the tab later', async () => {
    // Repeats the set-up instead of calling `open`, which navigates without a navigation state.
    setUpApp({ device: 'ready', imports: [EllenorzesekPageModule], routes: [{ path: 'members/ellenorzesek', component: EllenorzesekPage }] });
    await openLocalStore();
    publishSession(inspectorOnArea());
    // The harness comes first because it supplies the outlet. The navigation then goes through the
    // router itself, since the harness method takes no `state`.
    const harness = await RouterTestingHarness.create();
    await TestBed.inject(Router).navigateByUrl('/' + ELLENORZESEK_ROUTE, { state: UNSENT_CHECKS_STATE });
    harness.detectChanges();
    const page = harness.routeDebugElement!.componentInstance as EllenorzesekPage;
    expect(page.actualSegment).toBe('unsentChecked');
    // The state chooses the opening tab and nothing more: once the network flag goes off and on
    // again, the page returns to the history.
    await setNetwork(false);
    await setNetwork(true);
    expect(page.actualSegment).toBe('history');
  });

  it('with no rows says there is nothing to show', async () => {
    const { root, render, page } = await open();
    await answerQuery([]);
    await vi.waitFor(() => expect(page.cards).toEqual([]));
    render();
    // Both tabs use the same `ures` marker, so the selector names the tab as well.
    expect(szoveg(root.querySelector('[data-test="history"] [data-test="ures"]'))).toBe('Nincs megjeleníthető elem.');
  });

  it('offline opens on the unsent tab without the history tab; the query still runs and fails quietly', async () => {
    const { database, render, tabs, root, page } = await open({ online: false });
    // Stored after the page has opened, so the test also shows that the open list takes in a new
    // check.
    await database.insertEllenorzes('Holt-Körös, Szarvas', {
      egyediAzonosito: 'xyz999',
      ellenorSzemelyId: 11,
      szervezetId: 22,
      vizteruletId: 101,
      kliensIdopont: '2025-06-02T14:07:00.000',
      szelessegiFok: 46.87,
      hosszusagiFok: 20.55,
    });
    await vi.waitFor(() => expect(database.ellenorzesek).toHaveLength(1));
    // A new check reaches the list's listeners after the next paint.
    await nextPaint();
    const query = await expectPost(api('tevekenyseg-kereses'));
    // Status 0 with a progress event is how HttpClient reports a request that got no response, as
    // happens without a connection.
    query.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    render();

    expect(tabs()).toEqual(['unsentChecked']);
    expect(page.actualSegment).toBe('unsentChecked');
    const unsent = [...root.querySelectorAll('[data-test="unsent-card"]')];
    expect(unsent.map((card) => [szoveg(card.querySelector('[data-test="fejlec"]')), szoveg(card.querySelector('[data-test="vizterulet"]'))])).toEqual([
      ['xyz999 | 2025-06-02 14:07', 'Holt-Körös, Szarvas'],
    ]);
    // `closest` starts at the card itself and goes up through its ancestors, so neither the card
    // nor a wrapper around it may be marked as clickable.
    expect(unsent[0].closest('[role="button"], .nyithato')).toBeNull();
  });

  it('the unsent tab shows a qualification chosen on the bank beside its check, and after the upload until it is sent', async () => {
    const { database, render, root } = await open({ online: false });
    const pending = TestBed.inject(PendingQualificationService);
    // Resolves to the stored check, which `pending.store` and `setState` need afterwards.
    const check = (egyediAzonosito: string, kliensIdopont: string) =>
      database.insertEllenorzes('Holt-Körös, Szarvas', { egyediAzonosito, ellenorSzemelyId: 11, szervezetId: 22, kliensIdopont });
    const uploaded = await check('abc124', '2025-06-02T14:07:00.000');
    const queued = await check('abc125', '2025-06-02T14:09:00.000');
    await check('abc126', '2025-06-02T14:11:00.000');
    // Two of the three checks get a qualification, and both are stored before the checks are
    // loaded for upload.
    await pending.store(uploaded, 'SZABALYSERTES');
    await pending.store(queued, 'RENDBEN');
    // The first check's batch is accepted; the others wait on the device.
    const [first, ...rest] = await database.loadEllenorzesekForSync();
    await database.commitEllenorzesList([first]);
    // Gives the remaining two back, so they count as waiting again and not as part of a running
    // upload.
    await database.rollbackEllenorzesList(rest);
    // Puts the uploaded check's qualification into the 'manual' state, which is what brings up the
    // note in the first expected row.
    await TestBed.inject(QualificationQueue).setState(uploaded.id!, 'manual', null, 0);
    (await expectPost(api('tevekenyseg-kereses'))).flush({ tevekenyseg: [] });
    render();

    const unsent = [...root.querySelectorAll('[data-test="unsent-card"]')];
    // abc124 stays listed although its check was accepted, because its qualification is still on
    // the device. abc126 has none: the missing elements give '' for the text, and undefined for
    // the colour because `colorOf(null)` finds neither property nor attribute.
    expect(
      unsent.map((card) => [
        szoveg(card.querySelector('[data-test="fejlec"]')),
        szoveg(card.querySelector('[data-test="tarolt-minosites"]')),
        colorOf(card.querySelector('[data-test="tarolt-minosites"] ion-text')),
        szoveg(card.querySelector('[data-test="kezi-minosites"]')),
      ]),
    ).toEqual([
      ['abc124 | 2025-06-02 14:07', 'Szabálysértés', 'danger', 'Kézi minősítés az Előzmények között'],
      ['abc125 | 2025-06-02 14:09', 'Rendben', 'success', ''],
      ['abc126 | 2025-06-02 14:11', '', undefined, ''],
    ]);
  });

  it('the unsent tab names the angler of each check whose code the area copy holds, once the copy is in; the list takes the keyboard focus', async () => {
    const { database, render, root } = await open({ online: false });
    // The area copy loaded below will hold abc123 alone, so xyz999 shows what happens to a code it
    // does not know.
    for (const code of ['abc123', 'xyz999']) {
      await database.insertEllenorzes('Holt-Körös, Szarvas', {
        egyediAzonosito: code,
        ellenorSzemelyId: 11,
        szervezetId: 22,
        kliensIdopont: '2025-06-02T14:07:00.000',
      });
    }
    (await expectPost(api('tevekenyseg-kereses'))).flush({ tevekenyseg: [] });
    // Renders before reading, so that every retry of `waitFor` sees the current state and not the
    // DOM of the first attempt.
    const names = () => {
      render();
      return [...root.querySelectorAll('[data-test="unsent-card"]')].map((card) => szoveg(card.querySelector('[data-test="horgasz"]')));
    };
    // Proves that both names are blank before the download; otherwise the name seen later could
    // not be put down to the area copy.
    await vi.waitFor(() => expect(names()).toEqual(['', '']));

    // Downloads for the area selected in the session, id 101, while the page stays open; the name
    // has to appear without a new navigation.
    await downloadArea(inspectorOnArea().selectedVizterulet!.id, [{ ...rendbenLevoHorgasz(), uniqueIds: ['abc123'] }]);
    await vi.waitFor(() => expect(names()).toEqual(['Kiss Péter', '']));
    const list = root.querySelector('[data-test="unsent"]')!;
    // With tabindex 0 the list itself can take the focus, and the role and label tell a screen
    // reader what it is.
    expect([list.getAttribute('tabindex'), list.getAttribute('role'), list.getAttribute('aria-label')]).toEqual(['0', 'region', 'Függő ellenőrzések']);
  });

  it("lists only the logged-in inspector's waiting checks; another inspector's checks and qualification are only counted", async () => {
    const { database, render, root } = await open({ online: false });
    const check = (egyediAzonosito: string, ellenorSzemelyId: number) =>
      database.insertEllenorzes('Holt-Körös, Szarvas', { egyediAzonosito, ellenorSzemelyId, szervezetId: 22, kliensIdopont: '2025-06-02T14:07:00.000' });
    // Kept because a qualification is stored for it below; the logged-in inspector has id 11, so
    // the checks of 12 belong to someone else.
    const earlier = await check('masik1', 12);
    await check('masik2', 12);
    await check('sajat1', 11);
    await TestBed.inject(PendingQualificationService).store(earlier, 'RENDBEN');
    (await expectPost(api('tevekenyseg-kereses'))).flush({ tevekenyseg: [] });
    await vi.waitFor(() => {
      render();
      // Counts two checks of inspector 12 and the one qualification stored for the first of them:
      // 2 + 1 = 3.
      expect(szoveg(root.querySelector('[data-test="masik-ellenortol"]'))).toBe('+3 másik ellenőrtől');
    });
    const unsent = [...root.querySelectorAll('[data-test="unsent-card"]')];
    expect(unsent.map((card) => szoveg(card.querySelector('[data-test="fejlec"]')))).toEqual(['sajat1 | 2025-06-02 14:07']);
    // Looks for the unaccented identifiers masik1 and masik2 in the whole tab; the accented word
    // "másik" in the counter does not match.
    expect(root.querySelector('[data-test="unsent"]')!.textContent).not.toContain('masik');

    // With nothing of his own, the inspector reads that there is nothing to show, and the count.
    publishSession({ ...inspectorOnArea(), trusteeId: 13 });
    render();
    expect(root.querySelectorAll('[data-test="unsent-card"]')).toHaveLength(0);
    expect(szoveg(root.querySelector('[data-test="unsent"] [data-test="ures"]'))).toBe('Nincs megjeleníthető elem.');
    expect(szoveg(root.querySelector('[data-test="masik-ellenortol"]'))).toBe('+4 másik ellenőrtől');
  });

  it('with no unsent checks the unsent tab says there is nothing to show', async () => {
    const { render, root } = await open({ online: false });
    // The history query is sent offline too, so it is answered here even though the test is about
    // the other tab.
    (await expectPost(api('tevekenyseg-kereses'))).flush({ tevekenyseg: [] });
    render();
    expect(szoveg(root.querySelector('[data-test="unsent"] [data-test="ures"]'))).toBe('Nincs megjeleníthető elem.');
  });

  it('follows the online flag over the tab the user chose', async () => {
    const { page, render, tabs } = await open({ online: false });
    await answerQuery([]);

    await setNetwork(true);
    render();
    expect(page.actualSegment).toBe('history');
    expect(tabs()).toEqual(['history', 'unsentChecked']);

    // Passes the one part of Ionic's change event that the test needs, the value of the chosen
    // tab.
    page.segmentChanged({ detail: { value: 'unsentChecked' } });
    expect(page.actualSegment).toBe('unsentChecked');
    // The network was already online, yet setting the flag again takes the page back to the
    // history over the user's choice.
    await setNetwork(true);
    expect(page.actualSegment).toBe('history');
  });

  it('"Listázás" queries with the typed text; a failed query keeps the rows shown', async () => {
    const { page, root, render, cards } = await open();
    await answerQuery(ROWS);
    await vi.waitFor(() => expect(page.cards).toHaveLength(3));

    // Set on the page directly instead of typing into the field; the click then has to send this
    // text.
    page.searchText = 'abc';
    (root.querySelector('[data-test="listazas"]') as HTMLElement).click();
    const query = await expectPost(api('tevekenyseg-kereses'));
    expect(query.request.body.globalSearchStr).toBe('abc');
    // Set before the failing reply, so that the log call is caught and can serve as the signal
    // that the page has handled it.
    const log = vi.spyOn(appLog, 'error').mockImplementation(() => undefined);
    query.flush({ status: 500, error: 'Internal Server Error' }, { status: 500, statusText: 'Internal Server Error' });
    // The screen has taken the failure once it is logged.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('tevekenysegKereses', expect.anything()));
    render();
    // Still the three rows of the first reply: a failed query must not empty the list.
    expect(cards()).toHaveLength(3);
  });

  it.each<[string, object, string[]]>([
    ['a null row among them: the others are listed', { tevekenyseg: [null, ...ROWS] }, ['abc123', 'abc124', '-']],
    ['a reply whose rows are no list: no stale list, the failure said', { tevekenyseg: 'abc' }, []],
  ])('after a first list, %s', async (_case, reply, listed) => {
    const { page, root, render, cards } = await open();
    await answerQuery(ROWS);
    // The first list has to be in place, or the second case could not tell a cleared list from one
    // that was never filled.
    await vi.waitFor(() => expect(page.cards).toHaveLength(3));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    (root.querySelector('[data-test="listazas"]') as HTMLElement).click();
    (await expectPost(api('tevekenyseg-kereses'))).flush(reply);
    // The null row is dropped, so four entries give three cards; the reply whose rows are a string
    // gives none.
    await vi.waitFor(() => expect(page.cards).toHaveLength(listed.length));
    render();
    // Takes the part before the separator, which is the identifier without the time.
    expect(cards().map((card) => szoveg(card.querySelector('[data-test="fejlec"]')).split(' | ')[0])).toEqual(listed);
    const unreadable = root.querySelector('[data-test="history-unreadable"]');
    // The selector gives null when the message is absent, and `&&` passes that null on, so one
    // expectation covers both cases.
    expect(unreadable && szoveg(unreadable)).toBe(listed.length ? null : 'Az előzmények nem tölthetők be: a szerver válasza hibás.');
    expect(colorOf(unreadable?.querySelector('ion-text') ?? null) ?? null).toBe(listed.length ? null : 'danger');
    // The "nothing to show" text must be missing in the second case too, so that an unreadable
    // reply is not taken for an empty history.
    expect(root.querySelector('[data-test="history"] [data-test="ures"]')).toBeNull();
  });

  it.each([
    ['a qualified row hands over the qualified flag', 0, true],
    ['an unqualified row hands over the unqualified flag', 1, false],
  ])('%s and opens the angler data screen', async (_case, index, flag) => {
    const { page, render, cards } = await open();
    await answerQuery(ROWS);
    await vi.waitFor(() => expect(page.cards).toHaveLength(3));
    render();

    // Clicks the inner element that carries the class, as a user would, so the binding in the
    // template is tested along with the handler.
    (cards()[index].querySelector('.nyithato') as HTMLElement).click();
    const request = await expectPost(api('horgaszadat-lekerdezes'));
    // The row's own id identifies the check to the server: 1 for the qualified row, 2 for the
    // other.
    expect(request.request.body).toEqual({ ellenorzesiTevekenysegId: ROWS[index].id });
    request.flush(ANGLER);

    await vi.waitFor(() => expect(currentUrl()).toBe('/members/horgasz-adatok'));
    const selected = TestBed.inject(SelectedHorgaszService);
    expect(selected.get()).toEqual(ANGLER);
    // The reply is the same in both cases, so the flag must come from the clicked row: true for
    // the row with RENDBEN, false for the one without `minosites`.
    expect(selected.isMinositettHorgasz()).toBe(flag);
  });

  it('an angler without person data is reported and not opened', async () => {
    const { page } = await open();
    await answerQuery(ROWS);
    await vi.waitFor(() => expect(page.cards).toHaveLength(3));

    page.onEllenorzesClick(ROWS[1]);
    // An identifier without `szemely` is not enough: the page treats the reply as no angler found,
    // although the request itself succeeded.
    (await expectPost(api('horgaszadat-lekerdezes'))).flush({ horgaszAzonosito: 'H-2' });

    expect(await waitForAlert()).toEqual({ header: 'Nem található adat.', message: 'A keresett horgász nem található.', buttons: ['OK'] });
    expect(currentUrl()).toBe('/members/ellenorzesek');
  });

  it('a failed reopening stays on the screen without a message', async () => {
    const { page } = await open();
    await answerQuery(ROWS);
    page.onEllenorzesClick(ROWS[1]);
    // Set after the click but before the reply, which is early enough because the failure is
    // logged once the reply arrives.
    const log = vi.spyOn(appLog, 'error').mockImplementation(() => undefined);
    (await expectPost(api('horgaszadat-lekerdezes'))).flush(null, { status: 500, statusText: 'Internal Server Error' });
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('horgaszAdatLekeredezes', expect.anything()));
    // An alert or a navigation started on the failure would be under way within these turns.
    await settle();
    // The absence is checked after the log call and the extra turns; checked right after the flush
    // it could pass too early.
    expect(document.querySelector('ion-alert')).toBeNull();
    expect(currentUrl()).toBe('/members/ellenorzesek');
  });

  it('offline a row is not reopened', async () => {
    const { page } = await open();
    await answerQuery(ROWS);
    // Goes offline after the list was requested, so there is a row to open while the connection is
    // gone.
    await setNetwork(false);

    // Calls the method directly because its promise can be awaited; once it has resolved, a
    // request it sent would already be on the controller.
    await page.searchHorgasz(ROWS[0]);
    noRequestTo(api('horgaszadat-lekerdezes'));
    expect(currentUrl()).toBe('/members/ellenorzesek');
  });
});
