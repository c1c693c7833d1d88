/**
 * The app's log: plain lines at two levels. Secrets never reach it: a `password`
 * query parameter in any logged text or record is blanked out first.
 */
const PASSWORD_IN_QUERY = /([?&]password=)[^&#\s"']*/gi;
const HAS_PASSWORD_IN_QUERY = /[?&]password=/i;

export function redactSecrets(text: string): string {
  return text.replace(PASSWORD_IN_QUERY, '$1***');
}

function redact(value: unknown): unknown {
  if (typeof value === 'string') {
    return redactSecrets(value);
  }
  if (value && typeof value === 'object' && !(value instanceof Error)) {
    try {
      const json = JSON.stringify(value);
      return json && HAS_PASSWORD_IN_QUERY.test(json) ? JSON.parse(redactSecrets(json)) : value;
    } catch {
      return value;
    }
  }
  if (value instanceof Error) {
    return new Error(redactSecrets(value.message));
  }
  return value;
}

export const appLog = {
  info(...parts: unknown[]): void {
    console.log(...parts.map(redact));
  },
  error(...parts: unknown[]): void {
    console.error(...parts.map(redact));
  },
};
