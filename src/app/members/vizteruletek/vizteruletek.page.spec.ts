/*
 * Drives the water area page through the router with its HTTP requests answered by hand. Each test
 * opens the page, plays a visit by calling Ionic's enter hook itself, and then checks the rendered
 * text, the URL, the session record or the stored record. A test has to answer a request before
 * the page's promise for it can settle, so calls that send one are started first and awaited
 * later, if at all.
 */
import { ValaszthatoVizterulet } from '../../../api/model/valaszthatoVizterulet';
import { appLog } from '../../platform/log';
import { api, currentUrl, expectPost, publishSession, removeOverlays, rerender, session, setUpApp, shownAlerts, startAt, szoveg } from '../../../testing/kit';
import { VizteruletekPage } from './vizteruletek.page';
import { VizteruletekPageModule } from './vizteruletek.module';

const SZARVAS: ValaszthatoVizterulet = { id: 101, nev: 'Holt-Körös, Szarvas', vizterkod: '04-112-1-1' };
const BALATON: ValaszthatoVizterulet = { id: 5, nev: 'Balaton', vizterkod: 'B1' };
const REPLY = { trusteeId: 11, entrustingId: 22, loginId: 'ellenor@example.com', vizteruletNev: 'Holt-Körös, Szarvas', entrustingNev: 'Körös-vidéki HE' };

async function open() {
  const kit = setUpApp({ imports: [VizteruletekPageModule], routes: [{ path: 'members/vizteruletek', component: VizteruletekPage }] });
  // The page ignores a session record without a trusteeId, so the published one carries it.
  publishSession({ trusteeId: 11, entrustingId: 22, loginId: 'ellenor@example.com' });
  const started = await startAt('/members/vizteruletek', VizteruletekPage);
  const render = () => rerender(started.harness);
  const entries = () => [...started.root.querySelectorAll('[data-test="vizterulet"]')].map((entry) => szoveg(entry));
  const chosen = () => szoveg(started.root.querySelector('[data-test="kivalasztott-vizterulet"]'));
  return { ...started, kit, render, entries, chosen };
}

/**
 * Ionic calls this before each visit; the list request is answered with `list`, and the screen has
 * taken the reply: a new list, or the failure logged (the test spies on the log for a failure).
 */
async function visit(page: VizteruletekPage, render: () => void, list: ValaszthatoVizterulet[] | { status: number }) {
  // A successful load replaces the array instead of changing it, so a new identity shows that the
  // reply was taken even when the areas are the same as before.
  const shown = page.vizteruletList;
  page.ionViewWillEnter();
  const request = await expectPost(api('valaszthato-vizteruletek'));
  if (Array.isArray(list)) {
    request.flush(list);
    await vi.waitFor(() => expect(page.vizteruletList).not.toBe(shown));
  } else {
    request.flush({}, { status: list.status, statusText: 'Failed' });
    // A failed load leaves the list as it was, so the log call is the sign to wait for.
    await vi.waitFor(() => expect(appLog.error).toHaveBeenCalledWith('valaszthatoVizteruletek', expect.anything()));
  }
  render();
}

describe('VizteruletekPage', () => {
  // Restoring the mocks gives appLog.error its real behaviour back, so a spy from one test does
  // not count calls in the next.
  afterEach(() => {
    removeOverlays();
    vi.restoreAllMocks();
  });

  it('lists the areas in the server order, and reloads the whole list on each visit; a failed reload keeps it', async () => {
    const { page, render, entries, chosen } = await open();
    // The ids run 101, 5 and the names H, B, so sorting by either would change the expected order.
    await visit(page, render, [SZARVAS, BALATON]);
    expect(chosen()).toBe('Nincs kiválasztott vízterület');
    expect(entries()).toEqual(['Holt-Körös, Szarvas - 04-112-1-1', 'Balaton - B1']);

    page.getItems({ detail: { value: 'bala' } });
    render();
    expect(entries()).toEqual(['Balaton - B1']);
    // The search narrowed only the shown list. A new visit replaces it with a full copy of the
    // reply, so the earlier 'bala' no longer applies.
    await visit(page, render, [SZARVAS, BALATON]);
    expect(entries()).toEqual(['Holt-Körös, Szarvas - 04-112-1-1', 'Balaton - B1']);

    const log = vi.spyOn(appLog, 'error').mockImplementation(() => undefined);
    await visit(page, render, { status: 500 });
    expect(log).toHaveBeenCalledWith('valaszthatoVizteruletek', expect.anything());
    expect(entries()).toEqual(['Holt-Körös, Szarvas - 04-112-1-1', 'Balaton - B1']);
  });

  it('a choice opens the inspection screen with the names filled in before the record is published', async () => {
    const { page, render, kit } = await open();
    await visit(page, render, [SZARVAS]);
    let release!: () => void;
    // The executor runs at once, so release is assigned before anything uses it. Until it is
    // called the gate stays pending, which leaves time to look at the state before the record is
    // stored.
    kit.store.gate = new Promise((resolve) => (release = resolve));

    // Awaiting here would hang, because the choice cannot finish before its request is answered
    // below.
    void page.selectVizter(SZARVAS);
    (await expectPost(api('vizterulet-kivalasztas'))).flush(REPLY);
    await vi.waitFor(() => expect(currentUrl()).toBe('/members/ellenorzes'));
    // Identity matters here: the page holds the session's own object, so the selection reaches it
    // without a new record being emitted.
    expect(page.user).toBe(session().sssUser.value);
    expect(page.user).toMatchObject({ selectedVizterulet: SZARVAS, selectedVizteruletNev: 'Holt-Körös, Szarvas', entrustingNev: 'Körös-vidéki HE' });
    expect(kit.store.storedUser()).toBeUndefined();
    release();
    await vi.waitFor(() => expect(kit.store.storedUser()?.selectedVizterulet).toEqual(SZARVAS));
  });

  it('a refused choice leaves the inspector on this screen with no message', async () => {
    const { page, render, chosen } = await open();
    await visit(page, render, [SZARVAS]);
    vi.spyOn(appLog, 'error').mockImplementation(() => undefined);

    const choosing = page.selectVizter(SZARVAS);
    (await expectPost(api('vizterulet-kivalasztas'))).flush({}, { status: 500, statusText: 'Failed' });
    // This also proves that the failure does not reject the page's promise; the choice just ends
    // without navigating.
    await choosing;
    render();

    expect(currentUrl()).toBe('/members/vizteruletek');
    expect(shownAlerts()).toEqual([]);
    expect(chosen()).toBe('Nincs kiválasztott vízterület');
  });
});
