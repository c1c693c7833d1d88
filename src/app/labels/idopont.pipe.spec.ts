/*
 * Checks what the pipe shows: a text without zone keeps its own clock time cut to the minute, one
 * with a zone is converted to local time, an absent one becomes empty and an unreadable one comes
 * back unchanged.
 */
import { TestBed } from '@angular/core/testing';

import { setUpApp } from '../../testing/kit';
import { IdopontPipe } from './idopont.pipe';

describe('IdopontPipe', () => {
  beforeEach(() => setUpApp());
  const pipe = () => TestBed.runInInjectionContext(() => new IdopontPipe());
  // Builds the expected text from Date's own local getters, so the cases with a zone hold in
  // whatever time zone the tests run.
  const helyi = (date: Date) => {
    const p = (n: number) => String(n).padStart(2, '0');
    return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}`;
  };

  it.each([
    ['2024-06-05T08:05:09.123', '2024-06-05 08:05'],
    ['2024-12-31T23:59:00', '2024-12-31 23:59'],
    ['2024-01-01T00:00', '2024-01-01 00:00'],
    ['2025-12-31T23:59:59.999', '2025-12-31 23:59'],
  ])('a date-time without zone is local time: %s -> %s', (value, shown) => {
    expect(pipe().transform(value)).toBe(shown);
  });

  it.each([['2024-06-05T06:05:00Z'], ['2024-06-05T08:05:00+02:00'], ['2024-12-31T23:30:00-05:00']])(
    "a date-time with a zone is shown in the phone's local time: %s",
    (value) => {
      expect(pipe().transform(value)).toBe(helyi(new Date(value)));
    },
  );

  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['holnap reggel', 'holnap reggel'],
  ])('%s is shown as %j', (value, shown) => {
    // Of these rows only 'holnap reggel' reaches the pipe's error log; console.error is muted
    // meanwhile.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(pipe().transform(value)).toBe(shown);
    vi.restoreAllMocks();
  });
});
