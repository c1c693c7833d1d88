/*
 * Pins down the text format of AppHelper's server dates, built from local date parts so the
 * results hold in any time zone.
 */
import { AppHelper } from './app-helper';

describe('AppHelper.toServerDate', () => {
  it('writes local time with leading zeros and three-digit milliseconds, no zone', () => {
    // Months count from 0, so 0 becomes `01`, and 7 milliseconds become `007`.
    expect(AppHelper.toServerDate(new Date(2024, 0, 2, 3, 4, 5, 7))).toBe('2024-01-02T03:04:05.007');
    expect(AppHelper.toServerDate(new Date(2024, 11, 31, 23, 59, 58, 999))).toBe('2024-12-31T23:59:58.999');
  });

  it.each([['2024-01-02T03:04:05.007'], [undefined], [null]])('passes %s through unchanged', (value) => {
    expect(AppHelper.toServerDate(value)).toBe(value);
  });

  it('serverDateNow matches the pattern', () => {
    expect(AppHelper.serverDateNow()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });
});
