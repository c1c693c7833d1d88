/*
 * Exercises the offline search data from outside: page requests are answered by hand through
 * Angular's HTTP testing controller, then searches, the published state and an in-memory device
 * store are inspected. The helpers build on each other: a download is started, its pages are
 * awaited and answered in order, and its promise is awaited last. Rebuilding the service over the
 * same device store plays a restart of the app. Tests that need an unusual order of replies take
 * the open requests and flush them themselves. A second, short suite drives DeviceCopy directly
 * over a store of its own.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { API_PATHS } from '../../../api/api-paths';
import { HorgaszAdatReply } from '../../../api/model/horgaszAdatReply';
import { AuthenticatedUser } from '../../objects/authenticated-user';
import { appLog } from '../../platform/log';
import { OfflineCopyMeta, OfflineCopyStore } from '../../platform/offline-copy-store';
import { MemoryOfflineCopyStore } from '../../../testing/offline-copy-store.memory';
import { DeviceCopy } from './device-copy';
import { HorgaszIndexBuilder } from './horgasz-index';
import { MAX_STORED_COPY_AGE_MS, OfflineDataService } from './offline-data.service';

/**
 * Without identifiers the key is absent altogether, not an empty list. `extra` is spread last, so
 * it can override the fields before it.
 */
const angler = (horgaszAzonosito: string, uniqueIds?: string[], extra: Partial<HorgaszAdatReply> = {}): HorgaszAdatReply => ({
  szemely: { vezeteknev: 'Minta', keresztnev: horgaszAzonosito },
  horgaszAzonosito,
  ...(uniqueIds ? { uniqueIds } : {}),
  ...extra,
});

/** A page as the server answers it: anglers, a server error, a text that is no JSON, or the text given. */
type Page = HorgaszAdatReply[] | 'fail' | 'broken' | { text: string };

describe('OfflineDataService', () => {
  let service: OfflineDataService;
  let http: HttpTestingController;
  let info: ReturnType<typeof vi.spyOn>;
  let device: MemoryOfflineCopyStore;

  /** A start of the app over the same device. */
  function start(): void {
    // Resetting drops the earlier service with its index in memory, while `device` stays the same
    // object. What the new service finds can therefore only come from the store or from a new
    // download.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: OfflineCopyStore, useValue: device }],
    });
    service = TestBed.inject(OfflineDataService);
    // Requests the earlier service left open belong to the old controller and can no longer be
    // reached through `http`.
    http = TestBed.inject(HttpTestingController);
  }

  beforeEach(() => {
    // Made before `start`, which hands the current `device` to the injector.
    device = new MemoryOfflineCopyStore();
    start();
    info = vi.spyOn(appLog, 'info').mockImplementation(() => undefined);
    vi.spyOn(appLog, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Pages still in flight when a download ends are cancelled, not left open.
    http.verify({ ignoreCancelled: true });
    vi.restoreAllMocks();
  });

  /** The open request for one page (of one area); there must be exactly one. */
  const pageRequest = (pageIndex: number, areaId?: number): Promise<TestRequest> =>
    vi.waitFor(() => {
      // `match` takes what it returns out of the controller's open requests, so a request is
      // handed out once. With two downloads running, leaving out the area could take both requests
      // for a page; the expectation would fail and the retries would find none left.
      const found = http
        .match((r) => r.url.endsWith(API_PATHS.vizteruletHorgaszai) && r.body.pageIndex === pageIndex && (areaId === undefined || r.body.id === areaId))
        .filter((r) => !r.cancelled);
      // The failing expectation makes `vi.waitFor` try again, which covers pages that are asked
      // for only after earlier replies have come in.
      expect(found.length).toBe(1);
      return found[0];
    });

  /** Answers page requests in page order; `'fail'` answers with a server error, `'broken'` with a text that is no JSON, `{ text }` with that text. */
  async function serve(pages: Page[], areaId: number): Promise<void> {
    for (const [pageIndex, page] of pages.entries()) {
      const request = await pageRequest(pageIndex, areaId);
      expect(request.request.body).toEqual({ id: areaId, pageIndex });
      if (page === 'fail') {
        request.flush({ message: 'boom' }, { status: 500, statusText: 'Server Error' });
      } else if (page === 'broken') {
        // The status is 200 and the text is cut inside a string, so the request succeeds and only
        // reading the page fails.
        request.flush('[{"horgaszAzonosito": "HA9", "uniqueIds": ["cut');
      } else if ('text' in page) {
        request.flush(page.text);
      } else {
        request.flush(page);
      }
    }
  }

  // The list has to end with an empty page or a failing one, since that is what ends a download;
  // otherwise the last await would hang until the test times out.
  async function download(pages: Page[], areaId = 7): Promise<void> {
    // Only awaited after the pages are served: the download waits for its replies, so awaiting it
    // here would block the test.
    const done = service.initDataFromServer({ id: areaId });
    await serve(pages, areaId);
    await done;
  }

  /** Takes every open page request, in the order sent; the requests of a start are sent before its first wait. */
  async function openPageRequests(): Promise<TestRequest[]> {
    await Promise.resolve();
    return http.match((r) => r.url.endsWith(API_PATHS.vizteruletHorgaszai)).filter((r) => !r.cancelled);
  }

  it('finds nothing before the first download has ended', () => {
    expect(service.search('abc123')).toBeUndefined();
  });

  it('does nothing while no water area is stored', async () => {
    await service.refreshDataFromServer();
    http.expectNone(() => true);
  });

  it('downloads page by page until an empty page, logs the count, and finds every angler by each identifier', async () => {
    const first = angler('HA1', ['abc123', 'card1'], { szemely: { vezeteknev: 'Kovács', keresztnev: 'Ödön' }, hanyadikErvenyesAllamiJegy: 2 });
    await download([[first, angler('HA2', ['abc124'])], [angler('HA3', ['abc125'])], []]);
    expect(info).toHaveBeenCalledWith('Vízterület horgász darabszám: 3');
    // The whole record is compared, because by now it has been written to the compact form and
    // decoded again.
    expect(service.search('ABC-123')).toEqual(first);
    expect(service.search('card1')).toEqual(first);
    expect(service.search('abc125')?.horgaszAzonosito).toBe('HA3');
    expect(service.search('nobody')).toBeUndefined();
    // Only identifiers are keys, not the register id itself.
    expect(service.search('HA2')).toBeUndefined();
  });

  // Only the search text is normalised, not the identifier as sent. All three texts become abc123,
  // so a key stored as ABC123 can never be equal to them.
  it.each(['ABC-123', 'abc 123', 'Abc123'])('finds the identifier sent as abc123 by %j, but never one sent as ABC123', async (text) => {
    await download([[angler('HA1', ['abc123']), angler('HA2', ['ABC123'])], []]);
    expect(service.search(text)?.horgaszAzonosito).toBe('HA1');
    await download([[angler('HA2', ['ABC123'])], []]);
    expect(service.search(text)).toBeUndefined();
  });

  it('gives an empty index when the first page is empty', async () => {
    await download([[]]);
    expect(info).toHaveBeenCalledWith('Vízterület horgász darabszám: 0');
    // A map of size 0, not undefined: an area without anglers is a finished download, which
    // differs from having no copy.
    expect(service.horgaszAzonositoToHorgaszMap?.size).toBe(0);
    expect(service.search('abc123')).toBeUndefined();
  });

  // 'fail' breaks the request itself, 'broken' arrives with status 200 and cannot be parsed. Both
  // must end the download in the same way.
  it.each(['fail', 'broken'] as const)('keeps the anglers of the pages before a failed one (%s)', async (failure) => {
    // Nothing is asked for past the failed page: the download ends there.
    await download([[angler('HA1', ['a1'])], [angler('HA2', ['a2'])], failure]);
    expect(appLog.error).toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith('Vízterület horgász darabszám: 2');
    expect(service.search('a1')?.horgaszAzonosito).toBe('HA1');
    expect(service.search('a2')?.horgaszAzonosito).toBe('HA2');
  });

  it.each<[string, Array<HorgaszAdatReply[] | 'fail'>]>([
    ['on its first page', ['fail']],
    ['on its third page', [[angler('N1', ['n1'])], [angler('N2', ['n2'])], 'fail']],
  ])('keeps the earlier complete copy of the area when a refresh fails %s', async (_, pages) => {
    await download([[angler('HA1', ['a1'])], [angler('HA2', ['a2'])], [angler('HA3', ['earlier3'])], []]);
    await download(pages);
    expect(service.search('earlier3')?.horgaszAzonosito).toBe('HA3');
    // In the third-page case n1 did arrive, so its absence shows that the partial result was
    // dropped whole and not merged into the earlier copy.
    expect(service.search('n1')).toBeUndefined();
    // The count of 3 belongs to the copy kept in use, not to the none or two anglers received by
    // the failed refresh.
    expect(service.currentState).toMatchObject({ phase: 'failed-refresh', anglerCount: 3, lastRefreshFailed: true, areaId: 7 });
  });

  it('keeps the earlier complete copy when the worker that reads the pages cannot start', async () => {
    await download([[angler('HA1', ['a1'])], []]);
    // A browser whose worker script does not load: it reports an error and never answers.
    class FailingWorker {
      onmessage: unknown = null;
      onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
      constructor() {
        // Reported from a timer because handlers are assigned after the constructor has returned;
        // an error raised right here would find `onerror` still null.
        setTimeout(() => this.onerror?.({ message: 'load error', preventDefault: () => undefined }));
      }
      postMessage(): void {}
      terminate(): void {}
    }
    // Put in place after the first download, so only the refresh meets it. The `finally` block
    // takes it out even when an expectation fails; restoring mocks after each test does not undo
    // stubbed globals.
    vi.stubGlobal('Worker', FailingWorker);
    try {
      await download([[angler('N1', ['n1'])], []]);
    } finally {
      vi.unstubAllGlobals();
    }
    expect(appLog.error).toHaveBeenCalledWith(expect.stringContaining('offline index worker failed'));
    expect(service.search('a1')?.horgaszAzonosito).toBe('HA1');
    expect(service.search('n1')).toBeUndefined();
    expect(service.currentState).toMatchObject({ phase: 'failed-refresh', lastRefreshFailed: true });
  });

  it('tells a refresh of a complete copy of the area, with its count, from a download of another area', async () => {
    await download([[angler('HA1', ['a1'])], [angler('HA2', ['a2'])], []]);
    const seen: Array<[string, number, number, boolean]> = [];
    service.state.subscribe((state) => seen.push([state.phase, state.anglerCount, state.copyAnglerCount, state.copyComplete]));
    await download([[angler('HA1', ['a1'])], []]);
    // The first entry is the current state, delivered on subscribing. While the refresh runs, the
    // received count goes from 0 to 1 and the copy in use stays at 2 anglers; both change together
    // at the end.
    expect(seen).toEqual([
      ['complete', 2, 2, true],
      ['downloading', 0, 2, true],
      ['downloading', 1, 2, true],
      ['complete', 1, 1, true],
    ]);
    // Emptied in place, because the subscriber goes on pushing into this same array.
    seen.length = 0;
    await download([[angler('B1', ['b1'])], []], 2);
    // The copy in use is of area 7, so for area 2 it counts as none: 0 anglers and not complete,
    // from the first step on.
    expect(seen.slice(0, 2)).toEqual([
      ['downloading', 0, 0, false],
      ['downloading', 1, 0, false],
    ]);
  });

  it('installs the anglers of a partial download of another area: the area chosen last wins', async () => {
    await download([[angler('A1', ['a1'])], []], 1);
    // Area 1's complete copy does not hold this one off: a complete copy outranks a partial
    // download of its own area only.
    await download([[angler('B1', ['b1'])], 'fail'], 2);
    expect(service.search('a1')).toBeUndefined();
    expect(service.search('b1')?.horgaszAzonosito).toBe('B1');
    expect(service.currentState).toMatchObject({ phase: 'partial', anglerCount: 1, areaId: 2 });
  });

  it('finds the later of two anglers sharing an identifier, and the later record of a register id', async () => {
    // Map entries are overwritten in download order: 'shared' passes from HA1 to HA2, and HA1's
    // second record takes the place of its first.
    await download([[angler('HA1', ['shared', 'own1'])], [angler('HA2', ['shared']), angler('HA1', ['own1'], { idopont: 'later' })], []]);
    expect(service.search('shared')?.horgaszAzonosito).toBe('HA2');
    expect(service.search('own1')?.idopont).toBe('later');
  });

  it('adds only the register id for an angler without identifiers, and answers nothing for an empty register id', async () => {
    await download([[angler('HA1'), angler('', ['emptyid']), { horgaszAzonosito: null, uniqueIds: ['nullid'] }], []]);
    // An empty or null register id does not make the page a failed one, so the download still ends
    // whole; those anglers just cannot be found.
    expect(service.currentState.phase).toBe('complete');
    expect(service.horgaszAzonositoToHorgaszMap?.has('HA1')).toBe(true);
    expect(service.search('emptyid')).toBeUndefined();
    expect(service.search('nullid')).toBeUndefined();
  });

  it('finds a punctuation-only search text only under an empty identifier', async () => {
    await download([[angler('HA1', ['abc'])], []]);
    expect(service.search('--')).toBeUndefined();
    await download([[angler('HA1', [''])], []]);
    expect(service.search('--')?.horgaszAzonosito).toBe('HA1');
  });

  describe('pages in flight', () => {
    it('asks for three pages at once, and applies them in page order whatever order they arrive in', async () => {
      const done = service.initDataFromServer({ id: 7 });
      const open = await openPageRequests();
      expect(open.map((r) => r.request.body.pageIndex)).toEqual([0, 1, 2]);
      const [page0, page1, page2] = open;
      // The replies come in the order 2, 1, 0. 'shared' is on pages 0 and 2, so applying pages as
      // they arrive would leave it with HA1 instead of HA3.
      page2.flush([angler('HA3', ['shared'])]);
      page1.flush([angler('HA2', ['two'])]);
      page0.flush([angler('HA1', ['shared', 'one'])]);
      // Page 3 was not among the first three requests. It follows once replies have come in, and
      // being empty it ends the download.
      (await pageRequest(3, 7)).flush([]);
      await done;
      // Page 2 came first but counts as the later one.
      expect(service.search('shared')?.horgaszAzonosito).toBe('HA3');
      expect(service.search('one')?.horgaszAzonosito).toBe('HA1');
    });

    it('ends at the first empty page and drops what later pages bring', async () => {
      const done = service.initDataFromServer({ id: 7 });
      const [page0, page1, page2] = await openPageRequests();
      // This angler arrives before page 1 turns out to be empty, so it must not count until the
      // pages before it are known.
      page2.flush([angler('HA3', ['late'])]);
      page0.flush([angler('HA1', ['a1'])]);
      page1.flush([]);
      await done;
      expect(service.search('a1')?.horgaszAzonosito).toBe('HA1');
      expect(service.search('late')).toBeUndefined();
      expect(info).toHaveBeenCalledWith('Vízterület horgász darabszám: 1');
    });

    it('keeps only the pages before a failed one, also when later pages have already arrived', async () => {
      const done = service.initDataFromServer({ id: 7 });
      const [page0, page1, page2] = await openPageRequests();
      page2.flush([angler('HA3', ['after'])]);
      page0.flush([angler('HA1', ['before'])]);
      page1.flush({ message: 'boom' }, { status: 500, statusText: 'Server Error' });
      await done;
      expect(service.search('before')?.horgaszAzonosito).toBe('HA1');
      // The result is an unbroken run of pages from page 0: HA3 was received, but page 1 before it
      // is missing.
      expect(service.search('after')).toBeUndefined();
      expect(service.currentState).toMatchObject({ phase: 'partial', anglerCount: 1, lastRefreshFailed: true });
    });

    it('reports the anglers received so far, then the finished copy', async () => {
      const seen: unknown[] = [];
      service.state.subscribe((state) => seen.push([state.phase, state.anglerCount, state.finishedAt !== null]));
      await download([[angler('HA1', ['a1']), angler('HA2', ['a2'])], [angler('HA3', ['a3'])], []]);
      // The counts run 0, 2, 3, and the empty last page adds no step of its own. `finishedAt`
      // stays null until the end because there was no earlier copy to take a time from.
      expect(seen).toEqual([
        ['none', 0, false],
        ['downloading', 0, false],
        ['downloading', 2, false],
        ['downloading', 3, false],
        ['complete', 3, true],
      ]);
      expect(service.currentState.lastRefreshFailed).toBe(false);
    });
  });

  describe('overlapping downloads', () => {
    it.each(['the earlier area', 'the later area'])(
      'never mix the pages of two areas and end with the area chosen last, when %s finishes last',
      async (finishingLast) => {
        service.initDataFromServer({ id: 1 });
        (await pageRequest(0, 1)).flush([angler('A1', ['a1'])]);
        // Held unanswered while area 2 starts, which makes sure that the two downloads really
        // overlap.
        const areaOnePage1 = await pageRequest(1, 1);

        service.initDataFromServer({ id: 2 });
        const areaTwoPage0 = await pageRequest(0, 2);

        // Area 1's requests must still be open at this point, since flushing a cancelled request
        // throws. Starting area 2 therefore must not cancel the earlier download.
        const finishAreaOne = async () => {
          areaOnePage1.flush([angler('A2', ['a2'])]);
          (await pageRequest(2, 1)).flush([]);
        };
        const finishAreaTwo = async () => {
          areaTwoPage0.flush([angler('B1', ['b1'])]);
          (await pageRequest(1, 2)).flush([]);
        };
        if (finishingLast === 'the earlier area') {
          await finishAreaTwo();
          await finishAreaOne();
        } else {
          await finishAreaOne();
          await finishAreaTwo();
        }
        // Each download logs its count when it ends, so two calls mean both are over. No session
        // was restored, so no log line about a stored copy adds to the number.
        await vi.waitFor(() => expect(info).toHaveBeenCalledTimes(2));
        expect(service.search('b1')?.horgaszAzonosito).toBe('B1');
        // Area 1's download came down whole in both orders, yet it must not be installed once area
        // 2 has been chosen.
        expect(service.search('a1')).toBeUndefined();
        expect(service.search('a2')).toBeUndefined();
      },
    );

    it('keep the newer index of the same area when an older download ends after it', async () => {
      const older = service.initDataFromServer({ id: 7 });
      // Takes no area: it downloads the one last given to `initDataFromServer`, here 7.
      const newer = service.refreshDataFromServer();
      // Each download opens pages 0 to 2, the older one first.
      const open = await openPageRequests();
      expect(open.map((r) => r.request.body.pageIndex)).toEqual([0, 1, 2, 0, 1, 2]);
      // Both downloads ask for the same area, so only the place in the list tells whose request is
      // whose. The gap skips the older one's page 2; neither page 2 needs an answer, as an empty
      // page 1 ends each download.
      const [olderPage0, olderPage1, , newerPage0, newerPage1] = open;
      newerPage0.flush([angler('N1', ['n'])]);
      newerPage1.flush([]);
      await newer;
      olderPage0.flush([angler('O1', ['o'])]);
      olderPage1.flush([]);
      await older;
      expect(service.search('n')?.horgaszAzonosito).toBe('N1');
      expect(service.search('o')).toBeUndefined();
    });

    it('serve searches from the earlier area until the new download has ended', async () => {
      await download([[angler('A1', ['a1'])], []], 1);
      service.initDataFromServer({ id: 2 });
      const page0 = await pageRequest(0, 2);
      expect(service.search('a1')?.horgaszAzonosito).toBe('A1');
      // The count is that of anglers received for area 2, so it is 0 although area 1's angler can
      // still be found.
      expect(service.currentState).toMatchObject({ phase: 'downloading', anglerCount: 0 });
      // An empty first page is a whole download of an area without anglers, and it replaces area
      // 1's copy like any other.
      page0.flush([]);
      await vi.waitFor(() => expect(service.search('a1')).toBeUndefined());
    });
  });

  describe('the copy on the device', () => {
    const user = (loginId = 'ellenor@example.com', areaId = 7): AuthenticatedUser => ({
      loginId,
      selectedVizterulet: { id: areaId, nev: `Terület ${areaId}` },
      selectedVizteruletNev: `Terület ${areaId}`,
    });
    // Three anglers on two pages, then the closing empty page. The identifier earlier3 is in no
    // other page list of this group, so finding it proves that this copy is in use.
    const FULL = [[angler('HA1', ['a1']), angler('HA2', ['a2'])], [angler('HA3', ['earlier3'])], []];

    /** The session on `areaId` asks for its stored copy, then downloads the area. */
    async function sessionDownload(pages: Page[], who = user()): Promise<void> {
      // The restore has to come first even when nothing is stored: it tells the service whose
      // session this is, and without a session a download is not kept on the device.
      await service.restoreStoredCopy(who);
      await download(pages, who.selectedVizterulet!.id!);
    }

    it('keeps a complete download on the device, and the next start searches it before and without a download', async () => {
      const before = Date.now();
      await sessionDownload(FULL);
      await vi.waitFor(() => expect(device.saved.length).toBe(1));
      expect(device.saved[0]).toMatchObject({ user: 'ellenor@example.com', areaId: 7, areaName: 'Terület 7', anglerCount: 3, complete: true });
      expect(device.saved[0].finishedAt).toBeGreaterThanOrEqual(before);

      start();
      // No page is served from here on, so every hit comes from the stored copy. A request sent
      // all the same would stay open and fail the check after the test.
      expect(await service.restoreStoredCopy(user())).toBe(true);
      expect(service.search('EARLIER-3')).toEqual(angler('HA3', ['earlier3']));
      expect(service.search('a1')?.horgaszAzonosito).toBe('HA1');
      expect(service.currentState).toMatchObject({ phase: 'complete', anglerCount: 3, areaId: 7, lastRefreshFailed: false });
      // The time is that of the download, carried along in the metadata, not that of the restore.
      // The seven-day limit is counted from it.
      expect(service.currentState.finishedAt?.getTime()).toBe(device.saved[0].finishedAt);
      // The reconnection's refresh knows the area again.
      expect(service.vizteruletHorgaszaiRequest).toEqual({ id: 7 });
    });

    it('says "complete" only once the copy is kept on the device; an app ended before that starts on the earlier copy', async () => {
      await sessionDownload(FULL);
      await vi.waitFor(() => expect(service.currentState.phase).toBe('complete'));
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      // Bound before the spy is set: afterwards `device.save` is the mock, and calling it from its
      // own implementation would recurse.
      const save = device.save.bind(device);
      // From here on a save hangs until `release` is called, which holds the download between
      // being indexed and being stored.
      vi.spyOn(device, 'save').mockImplementation(async (copy) => {
        await held;
        return save(copy);
      });
      const done = service.initDataFromServer({ id: 7 });
      await serve([[angler('HA9', ['fresh'])], []], 7);
      await vi.waitFor(() => expect(device.save).toHaveBeenCalled());
      // The fresh index already answers searches at this point; only the phase waits for the save.
      expect(service.search('fresh')?.horgaszAzonosito).toBe('HA9');
      expect(service.currentState).toMatchObject({ phase: 'downloading', anglerCount: 1 });

      // Ended here: the next start finds the earlier complete copy, and says so.
      const running = device;
      start();
      expect(await service.restoreStoredCopy(user())).toBe(true);
      expect(service.search('a1')?.horgaszAzonosito).toBe('HA1');
      expect(service.currentState).toMatchObject({ phase: 'complete', anglerCount: 3 });

      release();
      await done;
      expect(running.copy?.meta).toMatchObject({ anglerCount: 1, complete: true });
    });

    it('keeps the earlier complete copy, in memory and on the device, when a refresh fails on page 3', async () => {
      await sessionDownload(FULL);
      await vi.waitFor(() => expect(device.saved.length).toBe(1));
      await download([[angler('HA1', ['a1'])], [angler('HA2', ['a2'])], 'fail']);
      expect(service.search('earlier3')?.horgaszAzonosito).toBe('HA3');
      expect(service.currentState).toMatchObject({ phase: 'failed-refresh', anglerCount: 3, lastRefreshFailed: true });

      start();
      await service.restoreStoredCopy(user());
      expect(service.search('earlier3')?.horgaszAzonosito).toBe('HA3');
      // Still the single save of the full copy, so the failed refresh never reached the store.
      expect(device.saved.length).toBe(1);
    });

    describe('a 200 reply that is no page of anglers is a failed page, never the end', () => {
      // What a captive portal, a proxy or a changed server answers in place of a page.
      const REPLIES: Record<string, string> = {
        'an HTML page': '<!DOCTYPE html><html><head><title>Wi-Fi</title></head><body><form>Belépés</form></body></html>',
        'an object': '{"message":"Service temporarily unavailable"}',
        'an empty body': '',
        'a body cut short': '[{"horgaszAzonosito":"HX","uniqueIds":["hx"]},{"horgaszAzonosito":"HY","uniq',
        'a body cut short at a bracket': '[{"horgaszAzonosito":"HX","uniqueIds":["hx"]',
        'a list with a non-record': '[{"horgaszAzonosito":"HX","uniqueIds":["hx"]},null]',
      };
      // Six replies, two failing pages, with and without an earlier copy: 24 cases. Page 0 fails
      // before any angler is received, page 3 lies beyond the first three requests.
      const cases = Object.keys(REPLIES).flatMap((reply) =>
        [0, 3].flatMap((failedPage) => [false, true].map((earlierCopy) => [reply, failedPage, earlierCopy] as const)),
      );

      it.each(cases)('%s on page %i, with an earlier complete copy: %s', async (reply, failedPage, earlierCopy) => {
        if (earlierCopy) {
          await sessionDownload(FULL);
          await vi.waitFor(() => expect(device.copy?.meta).toMatchObject({ complete: true, anglerCount: 3 }));
        } else {
          // Finds nothing to restore but sets the session, so that the partial result is kept on
          // the device and can be checked there.
          await service.restoreStoredCopy(user());
        }
        // The full download has already logged a count of 3. Left in place, that call would
        // satisfy the check below whenever page 3 is the failing one.
        info.mockClear();
        // One angler per page, so the number of the failed page is also the number of anglers
        // received before it.
        const before = Array.from({ length: failedPage }, (_, i) => [angler(`N${i}`, [`n${i}`])]);
        // Were the bad page taken as the end, or as a page, the download would be complete with these.
        await download([...before, { text: REPLIES[reply] }]);

        expect(appLog.error).toHaveBeenCalledWith(expect.stringMatching(new RegExp(`^page ${failedPage}: `)));
        expect(info).toHaveBeenCalledWith(`Vízterület horgász darabszám: ${failedPage}`);
        // HX is a well-formed record inside some of the bad replies. A page is taken whole or not
        // at all, so it must not be found.
        expect(service.search('hx')).toBeUndefined();
        if (earlierCopy) {
          expect(service.currentState).toMatchObject({ phase: 'failed-refresh', anglerCount: 3, copyComplete: true, lastRefreshFailed: true });
          expect(service.search('earlier3')?.horgaszAzonosito).toBe('HA3');
          expect(service.search('n0')).toBeUndefined();
          // Speaks of the copy in use, not of the last download, so it stays false although the
          // refresh broke off.
          expect(service.searchesPartialCopy).toBe(false);
          expect(device.copy?.meta).toMatchObject({ complete: true, anglerCount: 3 });
        } else {
          expect(service.currentState).toMatchObject({ phase: 'partial', anglerCount: failedPage, copyComplete: false, lastRefreshFailed: true });
          // With page 3 failing, N2 from page 2 is the last angler received; with page 0 failing
          // there is none.
          expect(service.search('n2')?.horgaszAzonosito).toBe(failedPage ? 'N2' : undefined);
          expect(service.searchesPartialCopy).toBe(true);
          // Even a partial copy of 0 anglers is written, since `keep` only asks whether a complete
          // copy of the area is stored.
          await vi.waitFor(() => expect(device.copy?.meta).toMatchObject({ complete: false, anglerCount: failedPage }));
        }
      });
    });

    it('keeps a partial download only while no complete copy of the area is stored, and a complete one replaces it', async () => {
      await sessionDownload([[angler('HA1', ['a1'])], 'fail']);
      await vi.waitFor(() => expect(device.copy?.meta).toMatchObject({ complete: false, anglerCount: 1 }));
      await download(FULL);
      await vi.waitFor(() => expect(device.copy?.meta).toMatchObject({ complete: true, anglerCount: 3 }));
    });

    // The first two rows change the session that asks, the third changes the stored metadata. Its
    // time lies one second past the limit when the table is built and only gets older.
    it.each<[string, AuthenticatedUser, Partial<OfflineCopyMeta>]>([
      ['of another user', user('masik@example.com'), {}],
      ['of another water area', user('ellenor@example.com', 8), {}],
      ['older than seven days', user(), { finishedAt: Date.now() - MAX_STORED_COPY_AGE_MS - 1000 }],
    ])('deletes instead of loading a stored copy %s', async (_, who, change) => {
      await sessionDownload(FULL);
      await vi.waitFor(() => expect(device.copy).not.toBeNull());
      // Written straight into the store, past the rules of `keep`, to leave exactly the copy the
      // next start should meet.
      device.copy = { ...device.copy!, meta: { ...device.copy!.meta, ...change } };

      start();
      expect(await service.restoreStoredCopy(who)).toBe(false);
      expect(service.search('a1')).toBeUndefined();
      // Gone from the store, not merely ignored. For a copy of another owner it is `ownedMeta`
      // that removes it; `load` alone returns null and leaves it there.
      expect(device.copy).toBeNull();
    });

    it('answers false and searches nothing when the stored parts cannot be read back', async () => {
      await sessionDownload(FULL);
      await vi.waitFor(() => expect(device.copy).not.toBeNull());
      // The metadata stays valid, so the owner and age checks pass and the failure comes from
      // rebuilding the index. DeviceCopy logs it and gives null, which reaches the caller as a
      // plain false.
      device.copy = { ...device.copy!, parts: [new TextEncoder().encode('{"version":99}')] };
      start();
      expect(await service.restoreStoredCopy(user())).toBe(false);
      expect(service.search('a1')).toBeUndefined();
    });

    // The columns after the pages are the text searched, the register id it should find and the
    // expected phase; undefined leaves the state unchecked.
    it.each<[string, Array<HorgaszAdatReply[] | 'fail'>, string, string, string | undefined]>([
      ['a complete download stays', [[angler('HA9', ['fresh'])], []], 'fresh', 'HA9', undefined],
      ['a download cut short gives way to the complete stored copy', [[angler('HA9', ['fresh'])], 'fail'], 'a1', 'HA1', 'failed-refresh'],
    ])('when a download ends while the stored copy is being read, %s', async (_, pages, searched, found, phase) => {
      await sessionDownload(FULL);
      await vi.waitFor(() => expect(device.copy).not.toBeNull());
      start();
      const load = device.load.bind(device);
      let release!: () => void;
      // The real read starts only when `release` is called, so the stored copy is handed over
      // after the download has its pages.
      vi.spyOn(device, 'load').mockImplementation(() => new Promise((resolve) => (release = () => resolve(load()))));
      const restored = service.restoreStoredCopy(user());
      // `release` gets its value only once the service has reached the read; serving pages earlier
      // would not test the overlap.
      await vi.waitFor(() => expect(release).toBeTypeOf('function'));
      // The download has its pages, and waits to be kept on the device behind the read.
      const downloaded = service.initDataFromServer({ id: 7 });
      await serve(pages, 7);
      // Must come before awaiting the download: its turn at the device is queued behind the held
      // read, so the two would wait for each other forever.
      release();
      await Promise.all([restored, downloaded]);
      expect(service.search(searched)?.horgaszAzonosito).toBe(found);
      if (phase) {
        expect(service.currentState).toMatchObject({ phase, anglerCount: 3, lastRefreshFailed: true });
        // The stored copy is unchanged as well: `keep` refuses a partial download where a complete
        // copy of the same user and area is stored.
        expect(device.copy?.meta).toMatchObject({ complete: true, anglerCount: 3 });
      }
    });

    // The last column is the user whose copy should be left on the device, null when it should be
    // gone.
    it.each([
      ['another user', 'masik@example.com', null],
      ['the same user', 'ellenor@example.com', 'ellenor@example.com'],
    ])('at an online login of %s, the stored copy is deleted or kept', async (_, loginId, left) => {
      await sessionDownload(FULL);
      await vi.waitFor(() => expect(device.copy).not.toBeNull());
      await service.forgetStoredCopyOfOtherUsers(loginId);
      expect(device.copy?.meta.user ?? null).toBe(left);
    });

    it('does not keep a download on the device without a session on its area', async () => {
      // A download is told as done only once it is kept on the device, where it is kept at all.
      await download(FULL);
      expect(device.saved).toEqual([]);
    });
  });
});

describe('DeviceCopy', () => {
  const owner = { user: 'ellenor@example.com', areaId: 7, areaName: 'Terület 7' };
  const indexOf = (...ids: string[]) => {
    // Built directly, without pages or a worker. Each register id in lower case serves as that
    // angler's identifier.
    const builder = new HorgaszIndexBuilder();
    builder.addAll(ids.map((id) => angler(id, [id.toLowerCase()])));
    return builder.finish();
  };
  const meta = (change: Partial<OfflineCopyMeta> = {}): OfflineCopyMeta => ({ ...owner, finishedAt: Date.now(), anglerCount: 1, complete: true, ...change });

  it('a load waits for the save asked before it, so it never reads the copy being replaced', async () => {
    const store = new MemoryOfflineCopyStore();
    const device = new DeviceCopy(store);
    // Deliberately not awaited: two saves and a load are asked for at once, and only the queue
    // inside DeviceCopy puts them in order.
    device.keep(meta(), indexOf('OLD'));
    device.keep(meta(), indexOf('NEW'));
    const loaded = await device.load(owner);
    expect(loaded?.index.horgaszAzonositoToHorgaszMap.has('NEW')).toBe(true);
    expect(loaded?.index.horgaszAzonositoToHorgaszMap.has('OLD')).toBe(false);
  });

  it('a copy that has grown stale by the time it is loaded is deleted, not used', async () => {
    const store = new MemoryOfflineCopyStore();
    const device = new DeviceCopy(store);
    // One millisecond past the limit. `keep` does not look at the age of a complete copy it is
    // given, so this one is stored and `load` is the first to find it stale.
    device.keep(meta({ finishedAt: Date.now() - MAX_STORED_COPY_AGE_MS - 1 }), indexOf('OLD'));
    expect(await device.load(owner)).toBeNull();
    expect(store.copy).toBeNull();
  });
});
