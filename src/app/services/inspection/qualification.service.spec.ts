/*
 * Exercises the posting of an inspection activity's rating against a mocked HTTP backend, and how
 * the reply becomes a saved or failed outcome. Each test starts the call without awaiting it,
 * catches the POST, flushes a reply and only then awaits the outcome. Awaiting sooner would hang,
 * because the reply comes from the test itself.
 */
import { TestBed } from '@angular/core/testing';

import { AppKit, api, expectPost, setUpApp } from '../../../testing/kit';
import { appLog } from '../../platform/log';
import { Minosites, QualificationService } from './qualification.service';

describe('QualificationService', () => {
  let kit: AppKit;
  let qualification: QualificationService;

  beforeEach(() => {
    kit = setUpApp();
    qualification = TestBed.inject(QualificationService);
    // Keeps expected failures out of the test output and records the calls that the logging test
    // reads back.
    vi.spyOn(appLog, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    kit.http.verify();
    vi.restoreAllMocks();
  });

  // The status alone decides: 200 with the unparsable body 'nem JSON' still gives saved, while 403
  // gets the same message as 500.
  it.each([
    ['an empty 200 reply is saved', Minosites.RENDBEN, { status: 200, body: null }, { kind: 'saved' }],
    ['a reply body is not read', Minosites.SZABALYSERTES, { status: 200, body: 'nem JSON' }, { kind: 'saved' }],
    [
      'a server error is a failure',
      Minosites.RENDBEN,
      { status: 500, body: null },
      { kind: 'failed', header: 'Hiba', message: 'A szerver nem elérhető kérem próbálja újra' },
    ],
    [
      'a refused session is a failure too',
      Minosites.RENDBEN,
      { status: 403, body: null },
      { kind: 'failed', header: 'Hiba', message: 'A szerver nem elérhető kérem próbálja újra' },
    ],
  ])('%s', async (_case, minosites, reply, expected) => {
    const outcome = qualification.tevekenysegMinosites({ ellenorzesiTevekenysegId: 4711 }, minosites);
    const request = await expectPost(api('tevekenyseg-minosites'));
    // The rating travels merged into the activity's own fields, as one flat body.
    expect(request.request.body).toEqual({ ellenorzesiTevekenysegId: 4711, ellenorzesiTevekenysegMinosites: minosites });
    request.flush(reply.body, { status: reply.status, statusText: reply.status === 200 ? 'OK' : 'Error' });
    expect(await outcome).toEqual(expected);
  });

  it('logs a failure as JSON text', async () => {
    const outcome = qualification.tevekenysegMinosites({ ellenorzesiTevekenysegId: 1 }, Minosites.RENDBEN);
    (await expectPost(api('tevekenyseg-minosites'))).flush({ message: 'belső hiba' }, { status: 500, statusText: 'Server Error' });
    await outcome;
    // The first argument of the latest log call must itself be parsable JSON; extra fields are
    // tolerated.
    const line = vi.mocked(appLog.error).mock.calls.at(-1)?.[0] as string;
    expect(JSON.parse(line)).toMatchObject({ status: 500, url: api('tevekenyseg-minosites') });
  });
});
