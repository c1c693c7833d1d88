// Session helpers for the end-to-end tests: what the page keeps in its storage, what it logs,
// and which server session its cookie names.
import { expect, type BrowserContext, type Page } from '@playwright/test';

/** One stored value, with binary data and crypto keys turned into plain, searchable records. */
export interface StoredEntry {
  area: string;
  key: string;
  value: unknown;
}

/**
 * Everything the page keeps in IndexedDB (every database, every object store), localStorage and
 * sessionStorage. Byte buffers are given both as UTF-8 text and as Latin-1 text, so a password
 * written as bytes shows up in a text search too.
 */
export async function dumpStorage(page: Page): Promise<StoredEntry[]> {
  return page.evaluate(async () => {
    const describe = (value: unknown, depth = 0): unknown => {
      if (depth > 8 || value === null || typeof value !== 'object') {
        return value;
      }
      if (value instanceof CryptoKey) {
        return { cryptoKey: { type: value.type, extractable: value.extractable, algorithm: value.algorithm, usages: value.usages } };
      }
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        return { bytes: bytes.length, utf8: new TextDecoder().decode(bytes), latin1: String.fromCharCode(...bytes) };
      }
      if (Array.isArray(value)) {
        return value.map((item) => describe(item, depth + 1));
      }
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, describe(v, depth + 1)]));
    };
    const settle = <T>(req: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });

    const entries: { area: string; key: string; value: unknown }[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) {
        continue;
      }
      const db = await settle(indexedDB.open(name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all([settle(store.getAllKeys()), settle(store.getAll())]);
        keys.forEach((key, i) => entries.push({ area: `indexedDB:${name}/${storeName}`, key: String(key), value: describe(values[i]) }));
      }
      db.close();
    }
    for (const [area, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i) as string;
        entries.push({ area, key, value: storage.getItem(key) });
      }
    }
    return entries;
  });
}

/** The session record as the app stored it: the key-value store "__mydb", key "SSSUserName". */
export function storedSessionRecord(entries: StoredEntry[]): StoredEntry | undefined {
  return entries.find((e) => e.area.startsWith('indexedDB:__mydb/') && e.key === 'SSSUserName');
}

/** The password as typed and in the encodings a careless store would use instead of encryption. */
export function secretForms(password: string): string[] {
  const bytes = Buffer.from(password, 'utf8');
  return [password, bytes.toString('base64').replace(/=+$/, ''), bytes.toString('hex')];
}

/** Fails naming the first place where the password (or a plain encoding of it) appears. */
export function expectNoSecret(where: string, texts: string[], password: string): void {
  const forms = secretForms(password);
  const leaks = texts.filter((text) => forms.some((form) => text.toLowerCase().includes(form.toLowerCase())));
  expect(leaks, `${where} must not hold the password`).toEqual([]);
}

/**
 * Collects every console message of the page from now on (and uncaught errors): its text, the
 * source URL the browser attaches, and the logged values themselves, since the text shows only
 * a preview of a logged object. `lines()` waits until every value has been read.
 */
export function watchConsole(page: Page): { lines(): Promise<string[]> } {
  const pending: Promise<string>[] = [];
  page.on('console', (message) => {
    const head = `${message.type()}: ${message.text()} @ ${message.location().url}`;
    const values = message.args().map((arg) =>
      arg.jsonValue().then(
        (v) => JSON.stringify(v),
        () => '(not serialisable)',
      ),
    );
    pending.push(Promise.all(values).then((parts) => [head, ...parts].join(' | ')));
  });
  page.on('pageerror', (error) => pending.push(Promise.resolve(`pageerror: ${error.message}`)));
  return { lines: () => Promise.all(pending) };
}

/** The id in the session cookie the browser holds for the demo back-end. */
export async function sessionCookieId(context: BrowserContext): Promise<string | undefined> {
  return (await context.cookies()).find((c) => c.name === 'SESSION')?.value;
}

/** Every URL the page's main frame showed, including in-app (history API) navigations. */
export function watchUrls(page: Page): string[] {
  const urls: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) {
      urls.push(frame.url());
    }
  });
  return urls;
}
