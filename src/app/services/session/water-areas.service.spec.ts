/*
 * Follows the choice of a water area from the request to the download of that area, and the plain
 * listing of areas. The kit's store can hold back or fail a write, which lets the tests see what
 * happens before the record is stored and what must not happen without it. The order they fix is:
 * server reply, record filled in place, tracking, record stored, record published, download. A
 * server refusal stops all of it, a failed write only the last two steps.
 */
import { TestBed } from '@angular/core/testing';

import { EllenorSssUser } from '../../../api/model/ellenorSssUser';
import { ValaszthatoVizterulet } from '../../../api/model/valaszthatoVizterulet';
import { AppKit, api, nextRequest, publishSession, setUpApp, settle } from '../../../testing/kit';
import { AuthenticatedUser } from '../../objects/authenticated-user';
import { appLog } from '../../platform/log';
import { SSS_USER_KEY } from '../core/stored-record';
import { WaterAreaService } from './water-areas.service';

const path = (name: string) => api(name).replace(/^https?:\/\/[^/]+/, '');
const AREA: ValaszthatoVizterulet = { id: 101, nev: 'Holt-Körös, Szarvas', vizterkod: '04-112-1-1' };

/** The session before the choice: a login record with a field the selection reply does not carry. */
const loggedIn = (): AuthenticatedUser => ({
  trusteeId: 11,
  entrustingId: 22,
  loginId: 'ellenor@example.com',
  authorities: ['ELLENOR'],
  email: 'regi@example.com',
  active: true,
  selectedVizterulet: { id: 7, nev: 'Maros', vizterkod: 'M1' },
});

/**
 * Differs from the login record in entrustingId (23 for 22) and email, so a field that was not
 * taken over shows. It carries neither active nor selectedVizterulet.
 */
const REPLY: EllenorSssUser = {
  trusteeId: 11,
  entrustingId: 23,
  loginId: 'ellenor@example.com',
  authorities: ['ELLENOR'],
  email: 'ellenor@example.com',
  authorityChannel: 'WEB',
  lastLoggedIn: '2024-05-01T08:00:00.000',
  vizteruletNev: 'Holt-Körös, Szarvas',
  entrustingNev: 'Körös-vidéki Horgász Egyesület',
};

describe('Water area selection', () => {
  let kit: AppKit;

  beforeEach(() => {
    kit = setUpApp();
  });

  afterEach(() => {
    kit.http.verify();
    vi.restoreAllMocks();
  });

  it('fills the session record in place at once, publishes it once stored, then downloads the area; tracking starts before', async () => {
    const record = loggedIn();
    publishSession(record);
    // The promise's executor runs at once, so release is set before the test goes on; the store
    // write stays pending until it is called.
    let release!: () => void;
    kit.store.gate = new Promise((resolve) => (release = resolve));
    const published: AuthenticatedUser[] = [];
    kit.auth.sssUser.subscribe((user) => published.push(user));

    const choosing = kit.auth.selectVizterulet(AREA);
    const request = await nextRequest(kit.http, path('vizterulet-kivalasztas'));
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ id: 101 });
    request.flush(REPLY);
    expect(await choosing).toBe(true);

    // Every reader of the current record sees the new fields before anything is published or stored.
    expect(kit.auth.sssUser.value).toBe(record);
    // The reply replaces the old fields instead of being laid over them: active, which only the
    // login record had, is gone. The reply's vizteruletNev ends up as selectedVizteruletNev, and
    // the area comes from the caller's choice, not from the reply. toEqual treats an undefined
    // field like a missing one.
    expect(record).toEqual({
      ...REPLY,
      active: undefined,
      vizteruletNev: undefined,
      selectedVizteruletNev: 'Holt-Körös, Szarvas',
      entrustingNev: 'Körös-vidéki Horgász Egyesület',
      selectedVizterulet: AREA,
    });
    // The one entry is the current record, handed over on subscribing; the choice itself has
    // published nothing yet.
    expect(published).toHaveLength(1);
    expect(kit.store.data.has(SSS_USER_KEY)).toBe(false);
    expect(kit.tracking.running).toBe(true);
    kit.http.expectNone(api('vizterulet-horgaszai'));

    release();
    await vi.waitFor(() => expect(published).toHaveLength(2));
    // The same object is published again, so readers holding the earlier reference see the same
    // fields.
    expect(published[1]).toBe(record);
    // Compared in the form that JSON keeps, where fields set to undefined drop out.
    expect(kit.store.storedUser()).toEqual(JSON.parse(JSON.stringify(record)));
    const pages = await vi.waitFor(() => {
      const found = kit.http.match(api('vizterulet-horgaszai'));
      expect(found.length).toBeGreaterThan(0);
      return found;
    });
    // How many pages are asked for side by side is left open; each must be for the chosen area,
    // 101.
    expect(pages.map((page) => page.request.body.id)).toEqual(pages.map(() => 101));
    // An empty first page ends the download (and cancels the pages asked for beside it).
    pages[0].flush([]);
    await settle();
    // A cancelled request cannot be flushed, so only those still open are answered, which verify()
    // needs.
    pages.filter((page) => !page.cancelled).forEach((page) => page.flush([]));
  });

  it('a refused choice changes nothing: no record, no store, no tracking, no download', async () => {
    const record = loggedIn();
    publishSession(record);
    const log = vi.spyOn(appLog, 'error').mockImplementation(() => undefined);

    const choosing = kit.auth.selectVizterulet(AREA);
    (await nextRequest(kit.http, path('vizterulet-kivalasztas'))).flush({}, { status: 500, statusText: 'Failed' });

    expect(await choosing).toBe(false);
    expect(log).toHaveBeenCalledWith('vizteruletKivalasztas', expect.anything());
    // Compared with a fresh copy, since a successful choice changes the record in place and the
    // object would always equal itself.
    expect(record).toEqual(loggedIn());
    expect(kit.store.data.has(SSS_USER_KEY)).toBe(false);
    expect(kit.tracking.running).toBe(false);
    kit.http.expectNone(api('vizterulet-horgaszai'));
  });

  it('a record that cannot be stored is not published and the area is not downloaded; tracking runs', async () => {
    const record = loggedIn();
    publishSession(record);
    kit.store.failWrites = true;
    const log = vi.spyOn(appLog, 'error').mockImplementation(() => undefined);
    const published: AuthenticatedUser[] = [];
    kit.auth.sssUser.subscribe((user) => published.push(user));

    const choosing = kit.auth.selectVizterulet(AREA);
    (await nextRequest(kit.http, path('vizterulet-kivalasztas'))).flush(REPLY);
    expect(await choosing).toBe(true);
    await settle();

    expect(log).toHaveBeenCalledWith('Storing the session record failed', expect.any(Error));
    // Still just the entry from subscribing: the failed write kept the record from being
    // published, though its fields were already filled in memory and the choice counts as made.
    expect(published).toHaveLength(1);
    expect(record.selectedVizterulet).toEqual(AREA);
    expect(kit.tracking.running).toBe(true);
    kit.http.expectNone(api('vizterulet-horgaszai'));
  });

  // Id 101 stands before 5 and Holt-Körös before Balaton, so sorting by id or by name would fail
  // the first case. In the second, list() turns the null body into an empty array.
  it.each([
    ['the server order', [AREA, { id: 5, nev: 'Balaton', vizterkod: 'B1' }], [AREA, { id: 5, nev: 'Balaton', vizterkod: 'B1' }]],
    ['an empty body as an empty list', null, []],
  ])('the list of areas keeps %s', async (_case, body, expected) => {
    const listing = TestBed.inject(WaterAreaService).list();
    (await nextRequest(kit.http, path('valaszthato-vizteruletek'))).flush(body);
    expect(await listing).toEqual(expected);
  });
});
