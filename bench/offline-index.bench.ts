// Offline angler index: memory, build time and lookup time of the app's real
// OfflineDataService, in Node (run with --expose-gc; scripts/bench.mjs does).
//
// The service runs as in the app, outside Angular's bootstrap: it is created in an
// injection context whose API client is a stub handing out pages that were parsed
// from the JSON text the demo server sends (its generator, its page size, the large
// water area). So "build" is the service's own download loop and index build from
// parsed pages; the parse itself is timed apart, as the yardstick.
//
// Retained memory counts the V8 heap and the memory outside it (the record buffer is
// an ArrayBuffer) after full collections, against the same figure before the build.
// Beside it the plain form: two Maps over the parsed objects, in the same process.
//
// Usage: node --expose-gc --max-old-space-size=8192 --import tsx bench/offline-index.bench.ts [--json FILE] [--sizes 20000,100000]

// The API client's HTTP imports are partially compiled libraries: they need the JIT compiler outside the CLI build.
import '@angular/compiler';
import { Injector, runInInjectionContext } from '@angular/core';
import { writeFileSync } from 'node:fs';
import { of } from 'rxjs';

import { DEFAULT_PAGE_SIZE, DEFAULT_SEED } from '../demo-server/server';
import { AnglerRegistry } from '../demo-server/world';
import { OnlineEllenorControllerService } from '../src/api/api/onlineEllenorController.service';
import type { HorgaszAdatReply } from '../src/api/model/horgaszAdatReply';
import type { VizteruletHorgaszaiRequest } from '../src/api/model/vizteruletHorgaszaiRequest';
import { OfflineCopyStore } from '../src/app/platform/offline-copy-store';
import { normalizeFilter } from '../src/app/services/offline-index/normalize-filter';
import { HorgaszIndexBuilder } from '../src/app/services/offline-index/horgasz-index';
import { OfflineDataService } from '../src/app/services/offline-index/offline-data.service';
import { MemoryOfflineCopyStore } from '../src/testing/offline-copy-store.memory';
import { median, mib, ms, percentile, ratio, seededRandom, table, verdict } from './stats';

/** The demo server's large water area, whose size the demo server takes as a setting. */
const LARGE_AREA_ID = 103;
const SEARCHES = 10_000;
const MISS_SHARE = 0.05;

export const OFFLINE_TARGETS = { retainedPerWire: 0.5, buildPerParse: 1.2, searchP99Ms: 1 };

export interface SizeResult {
  anglers: number;
  pages: number;
  wireBytes: number;
  parse: { cpuMs: number; wallMs: number };
  build: { cpuMs: number; wallMs: number; perParse: number };
  plainBuild: { cpuMs: number; perParse: number };
  retained: { leanBytes: number; leanPerWire: number; plainBytes: number; plainPerWire: number; leanPerPlain: number };
  search: { p50Ms: number; p99Ms: number; maxMs: number; wrong: number; hits: number };
  plainSearch: { p50Ms: number; p99Ms: number };
}

const collect = (globalThis as { gc?: () => void }).gc;
if (!collect) {
  console.error('offline index bench: run node with --expose-gc');
  process.exit(2);
}

function fullCollection(): void {
  for (let i = 0; i < 4; i++) {
    collect!();
  }
}

/** Heap plus memory outside it (array buffers), after full collections. */
function liveBytes(): number {
  fullCollection();
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.external;
}

function cpuMs(): number {
  const usage = process.cpuUsage();
  return (usage.user + usage.system) / 1000;
}

async function timed(work: () => unknown): Promise<{ cpuMs: number; wallMs: number }> {
  const cpu0 = cpuMs();
  const wall0 = performance.now();
  await work();
  return { cpuMs: cpuMs() - cpu0, wallMs: performance.now() - wall0 };
}

/** A service as the app holds it, over a stub client serving the given page texts in order. */
function serviceOver(source: { texts: readonly string[] }): OfflineDataService {
  const client = {
    vizteruletHorgaszaiText: (request: VizteruletHorgaszaiRequest) => of(source.texts[request.pageIndex ?? 0] ?? '[]'),
  };
  // No session owns the download, so nothing is kept on the device: any store will do.
  const injector = Injector.create({
    providers: [
      { provide: OnlineEllenorControllerService, useValue: client },
      { provide: OfflineCopyStore, useValue: new MemoryOfflineCopyStore() },
    ],
  });
  const service = runInInjectionContext(injector, () => new OfflineDataService());
  return service;
}

/** Runs the service's download with its one log line silenced; gives back the count it logged. */
async function download(service: OfflineDataService): Promise<string> {
  const log = console.log;
  let line = '';
  console.log = (...parts: unknown[]) => (line = parts.join(' '));
  try {
    await service.initDataFromServer({ id: LARGE_AREA_ID, pageIndex: 0 });
  } finally {
    console.log = log;
  }
  return line;
}

interface Query {
  text: string;
  expected: string | undefined;
}

/** Identifiers as an inspector would type or scan them: some plain, some upper case with a dash, some with blanks, a few unknown. */
function queries(anglers: readonly Pick<HorgaszAdatReply, 'horgaszAzonosito' | 'uniqueIds'>[], count: number): Query[] {
  const random = seededRandom(0x5eed);
  const owner = new Map<string, string>();
  for (const angler of anglers) {
    for (const id of angler.uniqueIds ?? []) {
      owner.set(id, angler.horgaszAzonosito!);
    }
  }
  const list: Query[] = [];
  for (let i = 0; i < count; i++) {
    if (random() < MISS_SHARE) {
      const text = 'q' + Math.floor(random() * 1e12).toString(36);
      list.push({ text, expected: owner.get(text) });
      continue;
    }
    const ids = anglers[Math.floor(random() * anglers.length)].uniqueIds!;
    const id = ids[Math.floor(random() * ids.length)];
    const form = random();
    const half = id.length >> 1;
    const text = form < 0.4 ? id : form < 0.7 ? `${id.slice(0, half)}-${id.slice(half)}`.toUpperCase() : id.replace(/(.{4})(?=.)/g, '$1 ');
    list.push({ text, expected: owner.get(id) });
  }
  return list;
}

function searchTimes(search: (text: string) => HorgaszAdatReply | undefined, list: readonly Query[]): { times: number[]; wrong: number; hits: number } {
  const times = new Array<number>(list.length);
  let wrong = 0;
  let hits = 0;
  for (let i = 0; i < list.length; i++) {
    const t0 = performance.now();
    const found = search(list[i].text);
    times[i] = performance.now() - t0;
    if (found?.horgaszAzonosito !== list[i].expected) {
      wrong++;
    }
    if (found) {
      hits++;
    }
  }
  return { times, wrong, hits };
}

function parseAll(texts: readonly string[]): HorgaszAdatReply[][] {
  return texts.map((text) => JSON.parse(text) as HorgaszAdatReply[]);
}

/** The plain form: the two maps over parsed objects. */
function plainIndex(pages: readonly HorgaszAdatReply[][]): { ids: Map<string, string>; anglers: Map<string, HorgaszAdatReply> } {
  const ids = new Map<string, string>();
  const anglers = new Map<string, HorgaszAdatReply>();
  for (const page of pages) {
    for (const angler of page) {
      for (const id of angler.uniqueIds ?? []) {
        ids.set(id, angler.horgaszAzonosito!);
      }
      anglers.set(angler.horgaszAzonosito!, angler);
    }
  }
  return { ids, anglers };
}

type Timing = { cpuMs: number; wallMs: number };

function medianTiming(runs: readonly Timing[]): Timing {
  return { cpuMs: median(runs.map((run) => run.cpuMs)), wallMs: median(runs.map((run) => run.wallMs)) };
}

// Each phase runs in its own function: a suspended async frame can keep its last
// values alive, which would spoil the next phase's memory figures.

/** The yardstick: JSON.parse of the same pages. */
async function timeParse(texts: readonly string[], repeats: number): Promise<Timing> {
  const runs: Timing[] = [];
  for (let r = 0; r < repeats; r++) {
    fullCollection();
    runs.push(await timed(() => parseAll(texts).length));
  }
  return medianTiming(runs);
}

/** The index build from parsed pages (what the app's worker runs after parsing a page); beside it the plain maps. */
async function timeBuild(texts: readonly string[], repeats: number): Promise<{ lean: Timing; plain: Timing }> {
  const lean: Timing[] = [];
  const plain: Timing[] = [];
  for (let r = 0; r < repeats; r++) {
    const source = { pages: parseAll(texts) };
    fullCollection();
    lean.push(
      await timed(() => {
        const builder = new HorgaszIndexBuilder();
        source.pages.forEach((page) => builder.addAll(page));
        return builder.finish();
      }),
    );
    fullCollection();
    plain.push(await timed(() => plainIndex(source.pages).anglers.size));
  }
  return { lean: medianTiming(lean), plain: medianTiming(plain) };
}

/** Builds the service's index, weighs what it keeps once the parsed pages are gone, and searches it. */
async function leanPhase(texts: readonly string[], count: number, list: readonly Query[]) {
  const base = liveBytes();
  const service = serviceOver({ texts });
  const logged = await download(service);
  if (!logged.endsWith(` ${count}`)) {
    throw new Error(`the service logged "${logged}" for ${count} anglers`);
  }
  const bytes = liveBytes() - base;
  return { bytes, ...searchTimes((text) => service.search(text), list) };
}

/** The same for the plain maps, searched with the same normalisation. */
function plainPhase(texts: readonly string[], list: readonly Query[]) {
  const base = liveBytes();
  const { ids, anglers } = plainIndex(parseAll(texts));
  const bytes = liveBytes() - base;
  return {
    bytes,
    ...searchTimes((text) => {
      const registerId = ids.get(normalizeFilter(text));
      return registerId ? anglers.get(registerId) : undefined;
    }, list),
  };
}

function wirePages(count: number): { texts: string[]; list: Query[] } {
  const anglers = new AnglerRegistry({ seed: DEFAULT_SEED, largeAreaSize: count }).anglersOf(LARGE_AREA_ID);
  const texts: string[] = [];
  for (let at = 0; at < anglers.length; at += DEFAULT_PAGE_SIZE) {
    texts.push(JSON.stringify(anglers.slice(at, at + DEFAULT_PAGE_SIZE)));
  }
  return { texts, list: queries(anglers, SEARCHES) };
}

async function measureSize(count: number): Promise<SizeResult> {
  const repeats = count > 50_000 ? 3 : 5;
  const { texts, list } = wirePages(count);
  const wireBytes = texts.reduce((sum, text) => sum + Buffer.byteLength(text, 'utf8'), 0);

  const parse = await timeParse(texts, repeats);
  const build = await timeBuild(texts, repeats);

  const lean = await leanPhase(texts, count, list);
  const plain = plainPhase(texts, list);
  const leanBytes = lean.bytes;
  const plainBytes = plain.bytes;

  return {
    anglers: count,
    pages: texts.length,
    wireBytes,
    parse,
    build: { ...build.lean, perParse: build.lean.cpuMs / parse.cpuMs },
    plainBuild: { cpuMs: build.plain.cpuMs, perParse: build.plain.cpuMs / parse.cpuMs },
    retained: {
      leanBytes,
      leanPerWire: leanBytes / wireBytes,
      plainBytes,
      plainPerWire: plainBytes / wireBytes,
      leanPerPlain: leanBytes / plainBytes,
    },
    search: {
      p50Ms: percentile(lean.times, 50),
      p99Ms: percentile(lean.times, 99),
      maxMs: Math.max(...lean.times),
      wrong: lean.wrong,
      hits: lean.hits,
    },
    plainSearch: { p50Ms: percentile(plain.times, 50), p99Ms: percentile(plain.times, 99) },
  };
}

export function offlineReport(results: readonly SizeResult[]): string {
  const t = OFFLINE_TARGETS;
  const rows: string[][] = [['anglers', 'figure', 'value', 'target', '']];
  for (const r of results) {
    const n = r.anglers.toLocaleString('en-US');
    rows.push(
      [n, 'wire JSON', `${mib(r.wireBytes)} in ${r.pages} pages`, '', ''],
      [
        n,
        'retained, compact index',
        `${mib(r.retained.leanBytes)} = ${ratio(r.retained.leanPerWire)} wire`,
        `≤ ${t.retainedPerWire}× wire`,
        verdict(r.retained.leanPerWire <= t.retainedPerWire),
      ],
      [
        n,
        'retained, plain Map of objects',
        `${mib(r.retained.plainBytes)} = ${ratio(r.retained.plainPerWire)} wire`,
        '',
        `compact = ${ratio(r.retained.leanPerPlain, 3)} plain`,
      ],
      [n, 'JSON.parse of the pages (CPU)', ms(r.parse.cpuMs, 1), '', `wall ${ms(r.parse.wallMs, 1)}`],
      [
        n,
        'index build (CPU)',
        `${ms(r.build.cpuMs, 1)} = ${ratio(r.build.perParse)} parse`,
        `≤ ${t.buildPerParse}× parse`,
        `${verdict(r.build.perParse <= t.buildPerParse)}; wall ${ms(r.build.wallMs, 1)}`,
      ],
      [n, 'plain Map build (CPU)', `${ms(r.plainBuild.cpuMs, 1)} = ${ratio(r.plainBuild.perParse)} parse`, '', ''],
      [
        n,
        `search p50 / p99 (${SEARCHES.toLocaleString('en-US')} ids)`,
        `${ms(r.search.p50Ms, 4)} / ${ms(r.search.p99Ms, 4)}`,
        `p99 ≤ ${t.searchP99Ms} ms`,
        `${verdict(r.search.p99Ms <= t.searchP99Ms)}; max ${ms(r.search.maxMs, 2)}; ${r.search.hits} found, ${r.search.wrong} wrong`,
      ],
      [n, 'plain Map search p50 / p99', `${ms(r.plainSearch.p50Ms, 4)} / ${ms(r.plainSearch.p99Ms, 4)}`, '', ''],
    );
  }
  return table(rows);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const option = (name: string) => {
    const at = args.indexOf(name);
    return at >= 0 ? args[at + 1] : undefined;
  };
  const sizes = (option('--sizes') ?? '20000,100000').split(',').map(Number);
  const results: SizeResult[] = [];
  for (const size of sizes) {
    results.push(await measureSize(size));
  }
  console.log('Offline angler index (Node ' + process.version + ')');
  console.log(offlineReport(results));
  const out = option('--json');
  if (out) {
    writeFileSync(out, JSON.stringify({ node: process.version, targets: OFFLINE_TARGETS, results }, null, 2));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
