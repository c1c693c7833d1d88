const NOT_KEPT_BY_FILTER = /[^a-zA-Z0-9áéíóöőúüű]/g;
const NOT_WORD = /[^a-zA-Z0-9_]/g;

/** Decomposes the text and keeps ASCII letters, digits and underscores (the accents go). */
export function removeAccents(text: string): string {
  return text.normalize('NFD').replace(NOT_WORD, '');
}

/** The search key: ASCII letters (lower case) and digits; lower-case Hungarian vowels lose their accents. */
export function normalizeFilter(value: string): string {
  return removeAccents(
    String(value ?? '')
      .replace(NOT_KEPT_BY_FILTER, '')
      .replace(/[A-Z]+/g, (upper) => upper.toLowerCase()),
  );
}
