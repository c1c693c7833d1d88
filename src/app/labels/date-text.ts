// The screens' date-time texts. Written here and not by the framework's date formatting: that lives in
// a file the first screen loads anyway, so its code and the locale data would come with the login form.
// Both patterns are numbers only, so no locale data is needed.

/** ISO 8601 as the server and the local store write it: date, optional time, optional zone. */
const ISO_DATE_TIME = /^(\d{4,})-?(\d\d)-?(\d\d)(?:T(\d\d)(?::?(\d\d)(?::?(\d\d)(?:\.(\d+))?)?)?(Z|([+-])(\d\d):?(\d\d))?)?$/;

/**
 * The instant a value names: a date, a time value, or a text. A text without a zone is the phone's
 * local time (as the server's date texts are); with one, that zone. Undefined when it names none.
 */
export function dateOf(value: Date | string | number): Date | undefined {
  if (value instanceof Date || typeof value === 'number') {
    const date = new Date(value instanceof Date ? value.getTime() : value);
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  const match = ISO_DATE_TIME.exec(value.trim());
  if (!match) {
    return undefined;
  }
  const [, year, month, day, hours = '0', minutes = '0', seconds = '0', fraction = '0', zone, sign, zoneHours, zoneMinutes] = match;
  const ms = Math.floor(Number(`0.${fraction}`) * 1000);
  const parts = [Number(year), Number(month) - 1, Number(day), Number(hours), Number(minutes), Number(seconds), ms] as const;
  // Out of range, a field would roll over into another day: no date the server writes.
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) {
    return undefined;
  }
  const date = new Date(0);
  if (zone) {
    const offsetMinutes = zone === 'Z' ? 0 : (sign === '-' ? -1 : 1) * (Number(zoneHours) * 60 + Number(zoneMinutes));
    date.setUTCFullYear(parts[0], parts[1], parts[2]);
    date.setUTCHours(parts[3], parts[4] - offsetMinutes, parts[5], parts[6]);
  } else {
    date.setFullYear(parts[0], parts[1], parts[2]);
    date.setHours(parts[3], parts[4], parts[5], parts[6]);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" in the phone's local time. */
export function oraText(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** "yyyy-MM-dd HH:mm" in the phone's local time (`IDOPONT_MINTA`). */
export function idopontText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${oraText(date)}`;
}
