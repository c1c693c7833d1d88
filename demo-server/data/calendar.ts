// Whole days for validity windows, written as the server writes dates.

export const pad = (n: number, w = 2) => String(n).padStart(w, '0');

const DATE_TEXTS = new Map<number, string>();

/** Calendar arithmetic on whole days in UTC, written out as local date texts without zone. */
export class Day {
  constructor(readonly ms: number) {}
  static of(y: number, m: number, d: number): Day {
    return new Day(Date.UTC(y, m - 1, d));
  }
  static today(ref: Date): Day {
    return Day.of(ref.getFullYear(), ref.getMonth() + 1, ref.getDate());
  }
  plus(days: number): Day {
    return new Day(this.ms + days * 86_400_000);
  }
  get year(): number {
    return Number(this.date().slice(0, 4));
  }
  date(): string {
    let text = DATE_TEXTS.get(this.ms);
    if (text === undefined) {
      const d = new Date(this.ms);
      text = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
      DATE_TEXTS.set(this.ms, text);
    }
    return text;
  }
  at(h: number, min = 0, s = 0): string {
    return `${this.date()}T${pad(h)}:${pad(min)}:${pad(s)}`;
  }
}
