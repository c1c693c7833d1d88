const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** Small shared rules; the server expects local times without a zone. */
export class AppHelper {
  /** "YYYY-MM-DDTHH:mm:ss.SSS" in the device's local time for a date-time; anything else passes through. */
  static toServerDate(value: Date): string;
  static toServerDate<T>(value: T): T;
  static toServerDate(value: unknown): unknown {
    if (!(value instanceof Date)) {
      return value;
    }
    return (
      `${pad(value.getFullYear(), 4)}-${pad(value.getMonth() + 1)}-${pad(value.getDate())}` +
      `T${pad(value.getHours())}:${pad(value.getMinutes())}:${pad(value.getSeconds())}` +
      `.${pad(value.getMilliseconds(), 3)}`
    );
  }

  static serverDateNow(): string {
    return AppHelper.toServerDate(new Date());
  }
}
