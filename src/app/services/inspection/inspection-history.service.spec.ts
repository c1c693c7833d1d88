/*
 * Exercises the history service against a faked HTTP backend: the list of past checks, the
 * reopening of one of them, and the qualified flag. Each request test starts the call without
 * awaiting it, catches the POST it causes, answers that POST, and only then awaits the result,
 * because the promise cannot settle before the answer. `ROW` and `ANGLER` are the shared good
 * inputs, and the bad ones are spread from `ROW` with one field spoiled. The error log is silenced
 * but counted, since skipped rows show up there and not in the outcome.
 */
import { TestBed } from '@angular/core/testing';

import { EllenorzesiTevekenysegReplyRow } from '../../../api/model/ellenorzesiTevekenysegReplyRow';
import { AppKit, api, expectPost, inspectorOnArea, noRequestTo, setUpApp, setNetwork } from '../../../testing/kit';
import { appLog } from '../../platform/log';
import { HISTORY_ROW_LIMIT, HistoryQuery, InspectionHistoryService, isMinositett } from './inspection-history.service';
import { SelectedHorgaszService } from './selected-horgasz.service';

/**
 * Has no `minosites`, so as it stands it is an unqualified check. Its present fields have the
 * types the row check accepts, so a variant is rejected for its one changed field alone.
 */
const ROW: EllenorzesiTevekenysegReplyRow = { id: 5, keresettEgyediAzonosito: 'abc123', horgaszTalalat: true, horgaszAzonosito: 'H-1' };
/**
 * `szemely` is what lets `reopen` hand the angler over; a reply without it ends as not found.
 */
const ANGLER = { szemely: { vezeteknev: 'Kiss', keresztnev: 'Anna' }, horgaszAzonosito: 'H-1', ellenorzesiTevekenysegId: 5 };

describe('InspectionHistoryService', () => {
  let kit: AppKit;
  let history: InspectionHistoryService;

  beforeEach(() => {
    kit = setUpApp();
    history = TestBed.inject(InspectionHistoryService);
    vi.spyOn(appLog, 'error').mockImplementation(() => undefined);
  });

  // `verify` fails a test that left a request unanswered, so a call too many cannot pass
  // unnoticed.
  afterEach(() => {
    kit.http.verify();
    vi.restoreAllMocks();
  });

  describe('tevekenysegKereses', () => {
    // The second row holds the `?? ''` in the filter: an undefined text must go out as an empty
    // string, not drop out of the body.
    it.each([
      ['the typed text', 'abc', 'abc'],
      ['nothing typed', undefined, ''],
    ])("asks for the inspector's checks with %s", async (_case, typed, globalSearchStr) => {
      const rows = history.tevekenysegKereses(inspectorOnArea(), typed);
      const request = await expectPost(api('tevekenyseg-kereses'));
      expect(request.request.body).toEqual({ ellenorSzemelyId: 11, szervezetId: 22, globalSearchStr, vizteruletIdList: [] });
      request.flush({ tevekenyseg: [ROW] });
      expect(await rows).toEqual({ kind: 'rows', rows: [ROW] });
    });

    // Derived from `expectPost`, so the answering functions in the table follow whatever request
    // type that helper resolves to.
    type Answer = (request: Awaited<ReturnType<typeof expectPost>>) => void;
    // The ids run from 0 to 9999, so the expected slice proves that the first rows are kept, ids 0
    // to 19, and not just any 20.
    const many = Array.from({ length: 10_000 }, (_, at) => ({ ...ROW, id: at }));
    // The last column counts `appLog.error` calls, one for each skipped row or unreadable reply.
    // Of the six entries in the mixed list five are skipped, hence 5, while cutting 10,000 rows to
    // 20 is logged as info and counts 0. An absent or null list is an empty history; a list of
    // another type is unreadable.
    it.each<[string, Answer, HistoryQuery, number]>([
      ['a reply without rows is an empty list', (request) => request.flush({}), { kind: 'rows', rows: [] }, 0],
      ['a null list of rows is an empty list', (request) => request.flush({ tevekenyseg: null }), { kind: 'rows', rows: [] }, 0],
      [
        'a null row is skipped, the others stay',
        (request) => request.flush({ tevekenyseg: [ROW, null, { ...ROW, id: 6 }] }),
        { kind: 'rows', rows: [ROW, { ...ROW, id: 6 }] },
        1,
      ],
      [
        'rows of another shape are skipped: a text, a list, an id as text, a found flag as text, a name as a number',
        (request) =>
          request.flush({
            tevekenyseg: ['abc123', [ROW], { ...ROW, id: '5' }, { ...ROW, horgaszTalalat: 'true' }, { ...ROW, vezeteknev: 7 }, ROW],
          }),
        { kind: 'rows', rows: [ROW] },
        5,
      ],
      ['of 10,000 rows the first 20 are kept', (request) => request.flush({ tevekenyseg: many }), { kind: 'rows', rows: many.slice(0, HISTORY_ROW_LIMIT) }, 0],
      ['a list of rows that is a text is unreadable', (request) => request.flush({ tevekenyseg: 'abc' }), { kind: 'unreadable' }, 1],
      ['a list of rows that is an object is unreadable', (request) => request.flush({ tevekenyseg: { 0: ROW } }), { kind: 'unreadable' }, 1],
      ['a reply that is a list is unreadable', (request) => request.flush([ROW]), { kind: 'unreadable' }, 1],
      ['a 200 that is no JSON (a portal page) is unreadable', (request) => request.flush('<html>login</html>'), { kind: 'unreadable' }, 1],
      ['a 500 is no reply: the rows shown stay', (request) => request.flush(null, { status: 500, statusText: 'Server Error' }), { kind: 'failed' }, 1],
    ])('%s', async (_case, answer, expected, logged) => {
      const rows = history.tevekenysegKereses(inspectorOnArea(), '');
      answer(await expectPost(api('tevekenyseg-kereses')));
      expect(await rows).toEqual(expected);
      expect(appLog.error).toHaveBeenCalledTimes(logged);
    });
  });

  describe('reopen', () => {
    // Only `minosites` differs between the two rows, so the flag handed over comes from the row
    // clicked and not from the server's reply.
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

    // The early return comes before `selectedHorgasz.set`, so no half-filled angler reaches the
    // data screen.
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

    // Can be awaited directly: the offline return comes before any request that would need an
    // answer.
    it('offline nothing is asked', async () => {
      await setNetwork(false);
      expect(await history.reopen(ROW)).toEqual({ kind: 'offline' });
      noRequestTo(api('horgaszadat-lekerdezes'));
    });
  });

  // RENDBEN counts as qualified too: the flag says that a qualification was given, not that it was
  // a bad one.
  it.each([
    ['absent', {}, false],
    ['null', { minosites: null }, false],
    ['RENDBEN', { minosites: 'RENDBEN' }, true],
    ['SZABALYSERTES', { minosites: 'SZABALYSERTES' }, true],
  ] as const)('qualified flag when the qualification is %s', (_case, row, expected) => {
    expect(isMinositett(row as EllenorzesiTevekenysegReplyRow)).toBe(expected);
  });
});
