/*
 * Checks that dateOf reads the listed spellings of a date-time to the exact millisecond and
 * refuses the malformed ones, and that the two text functions write local time. Instants are
 * compared by getTime(), since two Date objects are never identical.
 */
import { dateOf, idopontText, oraText } from './date-text';

describe('date texts', () => {
  // Takes the Date constructor's arguments, so months count from 0 (5 is June) and the result
  // follows the time zone of the machine running the tests.
  const local = (...parts: [number, number, number, number?, number?, number?, number?]) => new Date(...parts);

  // Texts without a zone are expected in local time, those with one in UTC: 23:30 at -05:00 on 31
  // December is 04:30 on 1 January 2025.
  it.each([
    ['2024-06-05T08:05:09.123', local(2024, 5, 5, 8, 5, 9, 123)],
    ['2024-06-05T08:05', local(2024, 5, 5, 8, 5)],
    ['2024-06-05', local(2024, 5, 5)],
    ['20240605T0805', local(2024, 5, 5, 8, 5)],
    [' 2024-06-05T08:05:09 ', local(2024, 5, 5, 8, 5, 9)],
    ['2024-06-05T08:05:09.5', local(2024, 5, 5, 8, 5, 9, 500)],
    ['2024-06-05T06:05:00Z', new Date(Date.UTC(2024, 5, 5, 6, 5))],
    ['2024-06-05T08:05:00+02:00', new Date(Date.UTC(2024, 5, 5, 6, 5))],
    ['2024-12-31T23:30:00-05:00', new Date(Date.UTC(2025, 0, 1, 4, 30))],
    ['2024-06-05T08:05:00+0530', new Date(Date.UTC(2024, 5, 5, 2, 35))],
  ])('%s names %s', (text, instant) => {
    expect(dateOf(text)?.getTime()).toBe(instant.getTime());
  });

  // A field out of range would roll over into another day.
  it.each([['holnap reggel'], [''], ['05.06.2024'], ['2024-13-05T08:05'], ['2024-06-00T08:05'], ['2024-06-05T24:00'], ['2024-06-05T08:60']])(
    '%j names no instant',
    (text) => {
      expect(dateOf(text)).toBeUndefined();
    },
  );

  it('writes leading zeros and a 24-hour clock', () => {
    const date = local(2025, 0, 2, 3, 4, 5);
    expect(idopontText(date)).toBe('2025-01-02 03:04');
    expect(oraText(local(2025, 0, 2, 23, 59))).toBe('23:59');
  });

  it('takes a date or a time value as it is, and refuses an invalid one', () => {
    const date = local(2024, 5, 5, 8, 5);
    expect(dateOf(date)?.getTime()).toBe(date.getTime());
    expect(dateOf(date.getTime())?.getTime()).toBe(date.getTime());
    expect(dateOf(new Date(NaN))).toBeUndefined();
  });
});
