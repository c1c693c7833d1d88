import { TestBed } from '@angular/core/testing';

import { EllenorzesiTevekenysegReplyRow } from '../../../api/model/ellenorzesiTevekenysegReplyRow';
import { AppKit, api, expectPost, inspectorOnArea, noRequestTo, setUpApp, setNetwork } from '../../../testing/kit';
import { appLog } from '../../platform/log';
import { InspectionHistoryService, isMinositett } from './inspection-history.service';
import { SelectedHorgaszService } from './selected-horgasz.service';

const ROW: EllenorzesiTevekenysegReplyRow = { id: 5, keresettEgyediAzonosito: 'abc123', horgaszTalalat: true, horgaszAzonosito: 'H-1' };
const ANGLER = { szemely: { vezeteknev: 'Kiss', keresztnev: 'Anna' }, horgaszAzonosito: 'H-1', ellenorzesiTevekenysegId: 5 };

describe('InspectionHistoryService', () => {
  let kit: AppKit;
  let history: InspectionHistoryService;

  beforeEach(() => {
    kit = setUpApp();
    history = TestBed.inject(InspectionHistoryService);
    vi.spyOn(appLog, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    kit.http.verify();
    vi.restoreAllMocks();
  });

  describe('tevekenysegKereses', () => {
    it.each([
      ['the typed text', 'abc', 'abc'],
      ['nothing typed', undefined, ''],
    ])("asks for the inspector's checks with %s", async (_case, typed, globalSearchStr) => {
      const rows = history.tevekenysegKereses(inspectorOnArea(), typed);
      const request = await expectPost(api('tevekenyseg-kereses'));
      expect(request.request.body).toEqual({ ellenorSzemelyId: 11, szervezetId: 22, globalSearchStr, vizteruletIdList: [] });
      request.flush({ tevekenyseg: [ROW] });
      expect(await rows).toEqual([ROW]);
    });

    it.each([
      ['a reply without rows is an empty list', (request: Awaited<ReturnType<typeof expectPost>>) => request.flush({}), []],
      [
        'a failure is no list, so the rows shown stay',
        (request: Awaited<ReturnType<typeof expectPost>>) => request.flush(null, { status: 500, statusText: 'Server Error' }),
        undefined,
      ],
    ])('%s', async (_case, answer, expected) => {
      const rows = history.tevekenysegKereses(inspectorOnArea(), '');
      answer(await expectPost(api('tevekenyseg-kereses')));
      expect(await rows).toEqual(expected);
    });
  });

  describe('reopen', () => {
    it.each([
      ['an unqualified check hands the angler over as not qualified', { ...ROW }, false],
      ['a qualified check hands it over as qualified', { ...ROW, minosites: 'SZABALYSERTES' as const }, true],
    ])('%s', async (_case, row, qualified) => {
      const outcome = history.reopen(row);
      const request = await expectPost(api('horgaszadat-lekerdezes'));
      expect(request.request.body).toEqual({ ellenorzesiTevekenysegId: 5 });
      request.flush(ANGLER);
      expect(await outcome).toEqual({ kind: 'opened' });
      const selected = TestBed.inject(SelectedHorgaszService);
      expect(selected.get()).toEqual(ANGLER);
      expect(selected.isMinositettHorgasz()).toBe(qualified);
    });

    it('an angler without person data is not found and not handed over', async () => {
      const outcome = history.reopen(ROW);
      (await expectPost(api('horgaszadat-lekerdezes'))).flush({ horgaszAzonosito: 'H-1' });
      expect(await outcome).toEqual({ kind: 'not-found', header: 'Nem található adat.', message: 'A keresett horgász nem található.' });
      expect(TestBed.inject(SelectedHorgaszService).get()).toBeUndefined();
    });

    it('a failure is logged and shows nothing', async () => {
      const outcome = history.reopen(ROW);
      (await expectPost(api('horgaszadat-lekerdezes'))).flush(null, { status: 500, statusText: 'Server Error' });
      expect(await outcome).toEqual({ kind: 'failed' });
      expect(appLog.error).toHaveBeenCalledWith('horgaszAdatLekeredezes', expect.anything());
    });

    it('offline nothing is asked', async () => {
      await setNetwork(false);
      expect(await history.reopen(ROW)).toEqual({ kind: 'offline' });
      noRequestTo(api('horgaszadat-lekerdezes'));
    });
  });

  it.each([
    ['absent', {}, false],
    ['null', { minosites: null }, false],
    ['RENDBEN', { minosites: 'RENDBEN' }, true],
    ['SZABALYSERTES', { minosites: 'SZABALYSERTES' }, true],
  ] as const)('qualified flag when the qualification is %s', (_case, row, expected) => {
    expect(isMinositett(row as EllenorzesiTevekenysegReplyRow)).toBe(expected);
  });
});
