// Browser side of the area copy benchmark (bundled by area-copy.bench.ts): the app's real
// OfflineDataService downloads the large water area from the bench server, builds its index,
// keeps it on the device through the real web adapter (IndexedDB, AES-GCM), and a fresh service
// loads it back. Its API client is replaced by fetch of the reply text (the app hands that text to
// its worker), with an abort when the download gives a page up; the yardstick is fetch +
// JSON.parse of the same pages on the page's thread, as Angular's HTTP client does.
// The JIT compiler: the API client's HTTP token comes from a partially compiled library.
import '@angular/compiler';
import { Injector, runInInjectionContext } from '@angular/core';
import { Observable } from 'rxjs';

import { OnlineEllenorControllerService } from '../src/api/api/onlineEllenorController.service';
import type { HorgaszAdatReply } from '../src/api/model/horgaszAdatReply';
import type { VizteruletHorgaszaiRequest } from '../src/api/model/vizteruletHorgaszaiRequest';
import { OfflineCopyStore, WebOfflineCopyStore } from '../src/app/platform/offline-copy-store';
import { downloadPages } from '../src/app/services/offline-index/area-download';
import { HorgaszIndexBuilder } from '../src/app/services/offline-index/horgasz-index';
import { OfflineDataService } from '../src/app/services/offline-index/offline-data.service';
import { indexToParts } from '../src/app/services/offline-index/stored-index';

export interface CopyOptions {
  /** Water area ids of the bench server; each id is its angler count. */
  sizes: number[];
  rounds: number;
  /** A few identifiers per size, to check that the loaded copy answers. */
  probes: Record<number, string[]>;
}

export interface CopyResult {
  anglers: number;
  fetchAloneMs: number[];
  downloadMs: number[];
  buildFromParsedMs: number[];
  parseMs: number[];
  saveMs: number;
  /** From the start of a download until its copy is stored on the device. */
  toStoredMs: number;
  /** The longest main-thread task during each download + index. */
  longestTaskMs: number[];
  loadMs: number[];
  storedBytes: number;
  wireBytes: number;
  probesFound: number;
}

const PAGES_PATH = '/api/tavlor/onlineellenor/vizterulet-horgaszai';

function fetchPage(request: VizteruletHorgaszaiRequest, wire?: { bytes: number }): Observable<unknown> {
  return new Observable((subscriber) => {
    const abort = new AbortController();
    fetch(PAGES_PATH, { method: 'POST', body: JSON.stringify(request), headers: { 'content-type': 'application/json' }, signal: abort.signal })
      .then((response) => response.text())
      .then((text) => {
        if (wire) {
          wire.bytes += new TextEncoder().encode(text).byteLength;
        }
        subscriber.next(JSON.parse(text));
        subscriber.complete();
      })
      .catch((error: unknown) => subscriber.error(error));
    return () => abort.abort();
  });
}

function fetchText(request: VizteruletHorgaszaiRequest): Observable<string> {
  return new Observable((subscriber) => {
    const abort = new AbortController();
    fetch(PAGES_PATH, { method: 'POST', body: JSON.stringify(request), headers: { 'content-type': 'application/json' }, signal: abort.signal })
      .then((response) => response.text())
      .then((text) => {
        subscriber.next(text);
        subscriber.complete();
      })
      .catch((error: unknown) => subscriber.error(error));
    return () => abort.abort();
  });
}

/** Long tasks of the page's thread (the browser reports those over 50 ms). */
const longTasks: number[] = [];
new PerformanceObserver((list) => list.getEntries().forEach((entry) => longTasks.push(entry.duration))).observe({ type: 'longtask' });

async function longestTaskOf(work: () => Promise<unknown>): Promise<number> {
  longTasks.length = 0;
  await work();
  // The observer reports a moment later.
  await new Promise((resolve) => setTimeout(resolve, 50));
  return Math.max(0, ...longTasks);
}

function service(): OfflineDataService {
  const client = {
    vizteruletHorgaszai: (request: VizteruletHorgaszaiRequest) => fetchPage(request),
    vizteruletHorgaszaiText: (request: VizteruletHorgaszaiRequest) => fetchText(request),
  };
  const injector = Injector.create({
    providers: [
      { provide: OnlineEllenorControllerService, useValue: client },
      { provide: OfflineCopyStore, useClass: WebOfflineCopyStore, deps: [] },
    ],
  });
  return runInInjectionContext(injector, () => new OfflineDataService());
}

const user = (areaId: number) => ({ loginId: 'bench@example.com', selectedVizterulet: { id: areaId, nev: `Terület ${areaId}` } });

async function time(work: () => Promise<unknown> | unknown): Promise<number> {
  const t0 = performance.now();
  await work();
  return performance.now() - t0;
}

async function measure(anglers: number, options: CopyOptions): Promise<CopyResult> {
  const result: CopyResult = {
    anglers,
    fetchAloneMs: [],
    downloadMs: [],
    buildFromParsedMs: [],
    parseMs: [],
    saveMs: NaN,
    toStoredMs: NaN,
    longestTaskMs: [],
    loadMs: [],
    storedBytes: 0,
    wireBytes: 0,
    probesFound: 0,
  };
  // The same pages as texts, for the parse and the build from parsed pages.
  const wire = { bytes: 0 };
  const texts: string[] = [];
  await downloadPages(
    (pageIndex) => fetchPage({ id: anglers, pageIndex }, wire),
    (page) => void texts.push(JSON.stringify(page)),
  );
  result.wireBytes = wire.bytes;

  for (let round = 0; round < options.rounds; round++) {
    // Interleaved, so a slower moment of the machine hits both alike.
    result.fetchAloneMs.push(
      await time(() =>
        downloadPages(
          (pageIndex) => fetchPage({ id: anglers, pageIndex }),
          () => undefined,
        ),
      ),
    );
    const downloading = service();
    result.longestTaskMs.push(await longestTaskOf(async () => result.downloadMs.push(await time(() => downloading.initDataFromServer({ id: anglers })))));
    let parsed: HorgaszAdatReply[][] = [];
    result.parseMs.push(await time(() => (parsed = texts.map((text) => JSON.parse(text) as HorgaszAdatReply[]))));
    result.buildFromParsedMs.push(
      await time(() => {
        const builder = new HorgaszIndexBuilder();
        parsed.forEach((page) => builder.addAll(page));
        return builder.finish();
      }),
    );
  }

  // Keep one copy on the device: the session's area, then a download of it.
  const keeper = service();
  await keeper.restoreStoredCopy(user(anglers));
  const downloadStart = performance.now();
  await keeper.initDataFromServer({ id: anglers });
  const store = new WebOfflineCopyStore();
  const saveStart = performance.now();
  while ((await store.readMeta())?.areaId !== anglers) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  result.saveMs = performance.now() - saveStart;
  result.toStoredMs = performance.now() - downloadStart;
  // Ciphertext is the plain part plus its 16-byte tag, and a 12-byte IV beside it.
  const index = { uniqueIdToHorgaszAzonositoMap: keeper.uniqueIdToHorgaszAzonositoMap!, horgaszAzonositoToHorgaszMap: keeper.horgaszAzonositoToHorgaszMap! };
  result.storedBytes = indexToParts(index).reduce((sum, part) => sum + part.byteLength + 16 + 12, 0);

  for (let round = 0; round < options.rounds; round++) {
    // A fresh service and adapter, as after a reload: read, decrypt, ready to search.
    const fresh = service();
    let restored = false;
    result.loadMs.push(await time(async () => (restored = await fresh.restoreStoredCopy(user(anglers)))));
    if (!restored) {
      throw new Error('the stored copy was not loaded');
    }
    result.probesFound = options.probes[anglers].filter((id) => fresh.search(id)).length;
  }
  await store.remove();
  return result;
}

(globalThis as unknown as { areaCopyBench: (options: CopyOptions) => Promise<CopyResult[]> }).areaCopyBench = async (options) => {
  const results: CopyResult[] = [];
  for (const size of options.sizes) {
    results.push(await measure(size, options));
  }
  return results;
};
