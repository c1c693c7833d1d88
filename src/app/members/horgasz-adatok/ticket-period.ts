import { AppHelper } from '../../services/core/app-helper';

/** Today as the server writes a plain date, in the device's local time. */
export function todayText(now = new Date()): string {
  return AppHelper.toServerDate(now).slice(0, 10);
}

/** A date-time with a zone ("…Z", "…+02:00") falls on the phone's local calendar day. */
const WITH_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;

/**
 * The calendar day of a server date or date-time ("2027-10-24T00:00:00" → "2027-10-24"), or
 * undefined for a text that reads as no real day: a date the app cannot read decides nothing.
 */
export function dayOf(value: unknown): string | undefined {
  if (typeof value !== 'string') {
    return undefined;
  }
  if (WITH_ZONE.test(value)) {
    const moment = new Date(value);
    return Number.isNaN(moment.getTime()) ? undefined : todayText(moment);
  }
  const match = /^(\d{4})-(\d{2})-(\d{2})(?=$|T|\s)/.exec(value);
  if (!match) {
    return undefined;
  }
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? `${match[1]}-${match[2]}-${match[3]}` : undefined;
}

/** What the dates of a ticket say against today, when they say it is not valid. */
export interface PeriodFact {
  kind: 'lejart' | 'nemMeg';
  /** The day (or year) that decides: the last one gone, or the first one to come. */
  day: string;
}

/** The fact as the item shows it, in capitals like the status it stands for. */
export function periodFactText(fact: PeriodFact): string {
  return fact.kind === 'lejart' ? `LEJÁRT ${fact.day}` : `MÉG NEM ÉRVÉNYES, KEZDETE ${fact.day}`;
}

/** A territorial or supplementary ticket is valid from its first to its last day, both included. */
export function periodOf(kezdete: unknown, vege: unknown, today: string): PeriodFact | undefined {
  const last = dayOf(vege);
  if (last !== undefined && last < today) {
    return { kind: 'lejart', day: last };
  }
  const first = dayOf(kezdete);
  if (first !== undefined && today < first) {
    return { kind: 'nemMeg', day: first };
  }
  return undefined;
}

function yearOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && /^\d{4}$/.test(text) ? Number(text) : undefined;
}

/** A state ticket or catch log of an earlier year, or whose validity date is behind us, is over. */
export function yearPeriodOf(ervenyessegiEv: unknown, ervenyessegDatuma: unknown, today: string): PeriodFact | undefined {
  const last = dayOf(ervenyessegDatuma);
  if (last !== undefined && last < today) {
    return { kind: 'lejart', day: last };
  }
  const year = yearOf(ervenyessegiEv);
  if (year !== undefined && year < Number(today.slice(0, 4))) {
    return { kind: 'lejart', day: String(year) };
  }
  return undefined;
}

/**
 * The day a record's items are judged by: the day of the check it answers (a past check reopened
 * from the history is judged as it stood then), or today when the record names no readable
 * check time, or one still to come.
 */
export function judgingDay(horgasz: { idopont?: unknown } | null | undefined, now = new Date()): string {
  const today = todayText(now);
  const checkDay = dayOf(horgasz?.idopont);
  return checkDay !== undefined && checkDay < today ? checkDay : today;
}
