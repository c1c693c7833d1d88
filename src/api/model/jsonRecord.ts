/** A JSON object whose fields the app neither builds nor reads. */
export interface JsonRecord {
  [key: string]: unknown;
}
