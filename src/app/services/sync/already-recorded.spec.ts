/*
 * Pins down when a queued check may go with an upload, judged by the age of its online attempt.
 */
import { TestBed } from '@angular/core/testing';

import { setUpApp } from '../../../testing/kit';
import { AlreadyRecordedChecks, LATE_RECORD_WINDOW_MS } from './already-recorded';

describe('AlreadyRecordedChecks.due', () => {
  const NOW = 1_800_000_000_000;

  // With a window of 60,000 ms, an age of 59,999 waits and 60,000 goes. "Tomorrow" gives
  // -86,400,000, which passes by its absolute value.
  it.each<[string, number | undefined, boolean]>([
    ['a check made offline goes at once', undefined, true],
    ['a search cut a moment ago waits', NOW - 1000, false],
    ['one cut just inside the window waits', NOW - LATE_RECORD_WINDOW_MS + 1, false],
    ['one cut a window ago goes', NOW - LATE_RECORD_WINDOW_MS, true],
    ['one kept "tomorrow" (the clock was set back since) is not held for ever', NOW + 24 * 60 * 60 * 1000, true],
  ])('%s', (_case, onlineAttemptAt, due) => {
    setUpApp();
    expect(TestBed.inject(AlreadyRecordedChecks).due({ id: 1, egyediAzonosito: 'abc123', onlineAttemptAt }, NOW)).toBe(due);
  });
});
