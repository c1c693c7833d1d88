import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { API_PATHS } from '../../../api/api-paths';
import { HorgaszAdatReply } from '../../../api/model/horgaszAdatReply';
import { appLog } from '../../platform/log';
import { OfflineDataService } from './offline-data.service';

const angler = (horgaszAzonosito: string, uniqueIds?: string[], extra: Partial<HorgaszAdatReply> = {}): HorgaszAdatReply => ({
  szemely: { vezeteknev: 'Minta', keresztnev: horgaszAzonosito },
  horgaszAzonosito,
  ...(uniqueIds ? { uniqueIds } : {}),
  ...extra,
});

describe('OfflineDataService', () => {
  let service: OfflineDataService;
  let http: HttpTestingController;
  let info: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(OfflineDataService);
    http = TestBed.inject(HttpTestingController);
    info = vi.spyOn(appLog, 'info').mockImplementation(() => undefined);
    vi.spyOn(appLog, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  const nextPageRequest = (): Promise<TestRequest> => vi.waitFor(() => http.expectOne((r) => r.url.endsWith(API_PATHS.vizteruletHorgaszai)));

  /** Answers page requests in order; `'fail'` answers with a server error. */
  async function serve(pages: Array<HorgaszAdatReply[] | 'fail'>, areaId: number): Promise<void> {
    for (const [pageIndex, page] of pages.entries()) {
      const request = await nextPageRequest();
      expect(request.request.body).toEqual({ id: areaId, pageIndex });
      if (page === 'fail') {
        request.flush({ message: 'boom' }, { status: 500, statusText: 'Server Error' });
      } else {
        request.flush(page);
      }
    }
  }

  async function download(pages: Array<HorgaszAdatReply[] | 'fail'>, areaId = 7): Promise<void> {
    service.vizteruletHorgaszaiRequest = { id: areaId };
    const done = service.refreshDataFromServer();
    await serve(pages, areaId);
    await done;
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
    expect(service.search('ABC-123')).toEqual(first);
    expect(service.search('card1')).toEqual(first);
    expect(service.search('abc125')?.horgaszAzonosito).toBe('HA3');
    expect(service.search('nobody')).toBeUndefined();
    // Only identifiers are keys, not the register id itself.
    expect(service.search('HA2')).toBeUndefined();
  });

  it.each(['ABC-123', 'abc 123', 'Abc123'])('finds the identifier sent as abc123 by %j, but never one sent as ABC123', async (text) => {
    await download([[angler('HA1', ['abc123']), angler('HA2', ['ABC123'])], []]);
    expect(service.search(text)?.horgaszAzonosito).toBe('HA1');
    service.uniqueIdToHorgaszAzonositoMap = new Map([['ABC123', 'HA2']]);
    expect(service.search(text)).toBeUndefined();
  });

  it('gives an empty index when the first page is empty', async () => {
    await download([[]]);
    expect(info).toHaveBeenCalledWith('Vízterület horgász darabszám: 0');
    expect(service.horgaszAzonositoToHorgaszMap?.size).toBe(0);
    expect(service.search('abc123')).toBeUndefined();
  });

  it('keeps the anglers of the pages before a failed one', async () => {
    await download([[angler('HA1', ['a1'])], [angler('HA2', ['a2'])], 'fail']);
    expect(appLog.error).toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith('Vízterület horgász darabszám: 2');
    expect(service.search('a1')?.horgaszAzonosito).toBe('HA1');
    expect(service.search('a2')?.horgaszAzonosito).toBe('HA2');
  });

  it('replaces an earlier index with an empty one when the first page fails', async () => {
    await download([[angler('HA1', ['a1'])], []]);
    await download(['fail']);
    expect(service.search('a1')).toBeUndefined();
  });

  it('finds the later of two anglers sharing an identifier, and the later record of a register id', async () => {
    await download([[angler('HA1', ['shared', 'own1'])], [angler('HA2', ['shared']), angler('HA1', ['own1'], { idopont: 'later' })], []]);
    expect(service.search('shared')?.horgaszAzonosito).toBe('HA2');
    expect(service.search('own1')?.idopont).toBe('later');
  });

  it('adds only the register id for an angler without identifiers, and answers nothing for an empty register id', async () => {
    await download([[angler('HA1'), angler('', ['emptyid'])], []]);
    expect(service.horgaszAzonositoToHorgaszMap?.has('HA1')).toBe(true);
    expect(service.search('emptyid')).toBeUndefined();
  });

  it('finds a punctuation-only search text only under an empty identifier', async () => {
    await download([[angler('HA1', ['abc'])], []]);
    expect(service.search('--')).toBeUndefined();
    await download([[angler('HA1', [''])], []]);
    expect(service.search('--')?.horgaszAzonosito).toBe('HA1');
  });

  describe('overlapping downloads', () => {
    it.each(['the earlier area', 'the later area'])(
      'never mix the pages of two areas and end with the area chosen last, when %s finishes last',
      async (finishingLast) => {
        service.initDataFromServer({ id: 1 });
        (await nextPageRequest()).flush([angler('A1', ['a1'])]);
        const areaOnePage1 = await nextPageRequest();
        expect(areaOnePage1.request.body).toEqual({ id: 1, pageIndex: 1 });

        service.initDataFromServer({ id: 2 });
        const areaTwoPage0 = await nextPageRequest();
        expect(areaTwoPage0.request.body).toEqual({ id: 2, pageIndex: 0 });

        const finishAreaOne = async () => {
          areaOnePage1.flush([angler('A2', ['a2'])]);
          const last = await nextPageRequest();
          expect(last.request.body).toEqual({ id: 1, pageIndex: 2 });
          last.flush([]);
        };
        const finishAreaTwo = async () => {
          areaTwoPage0.flush([angler('B1', ['b1'])]);
          const last = await nextPageRequest();
          expect(last.request.body).toEqual({ id: 2, pageIndex: 1 });
          last.flush([]);
        };
        if (finishingLast === 'the earlier area') {
          await finishAreaTwo();
          await finishAreaOne();
        } else {
          await finishAreaOne();
          await finishAreaTwo();
        }
        await vi.waitFor(() => expect(info).toHaveBeenCalledTimes(2));
        expect(service.search('b1')?.horgaszAzonosito).toBe('B1');
        expect(service.search('a1')).toBeUndefined();
        expect(service.search('a2')).toBeUndefined();
      },
    );

    it('keep the newer index of the same area when an older download ends after it', async () => {
      service.vizteruletHorgaszaiRequest = { id: 7 };
      const older = service.refreshDataFromServer();
      const newer = service.refreshDataFromServer();
      const pageRequests = () => http.match((r) => r.url.endsWith(API_PATHS.vizteruletHorgaszai));
      const [olderPage0, newerPage0] = await vi.waitFor(() => {
        const found = pageRequests();
        expect(found.length).toBe(2);
        return found;
      });
      newerPage0.flush([angler('N1', ['n'])]);
      (await nextPageRequest()).flush([]);
      await newer;
      olderPage0.flush([angler('O1', ['o'])]);
      (await nextPageRequest()).flush([]);
      await older;
      expect(service.search('n')?.horgaszAzonosito).toBe('N1');
      expect(service.search('o')).toBeUndefined();
    });

    it('serve searches from the earlier area until the new download has ended', async () => {
      await download([[angler('A1', ['a1'])], []], 1);
      service.initDataFromServer({ id: 2 });
      const page0 = await nextPageRequest();
      expect(service.search('a1')?.horgaszAzonosito).toBe('A1');
      page0.flush([]);
      await vi.waitFor(() => expect(service.search('a1')).toBeUndefined());
    });
  });
});
