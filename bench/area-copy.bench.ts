// Area copy: the app's OfflineDataService in headless Chromium, against a local server that
// sends the demo generator's large water area in the demo server's pages.
// - download + index ÷ fetching the same pages alone (the same three pages in flight, each
//   reply parsed as JSON, nothing built), interleaved in the same run;
// - index build from parsed pages ÷ JSON.parse of the same pages, in the page;
// - the copy kept on the device (IndexedDB, AES-GCM, the app's web adapter): stored bytes ÷ wire
//   JSON bytes, and loading it back in a fresh service (read + decrypt + ready to search) ÷
//   the build from parsed pages.
//
// Usage: node --import tsx bench/area-copy.bench.ts [--json FILE] [--sizes 20000,100000] [--rounds 3]
import { chromium } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEFAULT_PAGE_SIZE, DEFAULT_SEED } from '../demo-server/server';
import { AnglerRegistry } from '../demo-server/world';
import { bundlePage, CHROMIUM, listenOnLoopback, ROOT } from './browser';
import type { CopyOptions, CopyResult } from './area-copy.page';
import { median, mib, ms, ratio, table, verdict } from './stats';

/**
 * Upper bounds, each met when the figure is less than or equal to it. The first four are plain
 * ratios and the last is in milliseconds: with loadPerBuild at 0.25, a build of 800 ms allows a
 * load of up to 200 ms.
 */
export const COPY_TARGETS = { downloadPerFetch: 1.3, buildPerParse: 1.2, loadPerBuild: 0.25, storedPerWire: 0.5, longestTaskMs: 50 };

/** The demo server's large water area. */
const LARGE_AREA_ID = 103;

/** Pages of each size, as the demo server sends them; the area id asked for is the size. */
function pagesOf(sizes: readonly number[]): Map<number, Buffer[]> {
  const bySize = new Map<number, Buffer[]>();
  for (const size of sizes) {
    // The registry is made anew for each size but always asked for the same area. The size becomes
    // the map key, which is how the page picks a data set through the id it posts.
    const anglers = new AnglerRegistry({ seed: DEFAULT_SEED, largeAreaSize: size }).anglersOf(LARGE_AREA_ID);
    const pages: Buffer[] = [];
    // Slicing keeps the registry's order, and the last page holds whatever remains, so it may be
    // shorter. Pages are serialised here once, which keeps that cost out of the timed replies.
    for (let at = 0; at < anglers.length; at += DEFAULT_PAGE_SIZE) {
      pages.push(Buffer.from(JSON.stringify(anglers.slice(at, at + DEFAULT_PAGE_SIZE))));
    }
    bySize.set(size, pages);
  }
  return bySize;
}

function serve(outdir: string, pages: Map<number, Buffer[]>): Promise<{ url: string; close: () => void }> {
  const EMPTY = Buffer.from('[]');
  const server = createServer((req, res) => {
    // The base address only makes the relative request path parseable; a query string is dropped
    // before the comparisons below.
    const path = new URL(req.url ?? '/', 'http://localhost').pathname;
    // The offline index starts its worker as new URL('./index-build.worker', import.meta.url).
    if (path === '/' || path === '/page.js' || path === '/index-build.worker') {
      // The bundler writes the worker with a .js ending, but the page asks for it without one, so
      // the name is mapped here. The content type matters too: browsers refuse a module script
      // that is not served as JavaScript.
      const file = path === '/' ? 'index.html' : path === '/page.js' ? 'page.js' : 'index-build.worker.js';
      res
        .writeHead(200, { 'content-type': path === '/' ? 'text/html; charset=utf-8' : 'text/javascript; charset=utf-8' })
        .end(readFileSync(join(outdir, file)));
      return;
    }
    if (path !== '/api/tavlor/onlineellenor/vizterulet-horgaszai' || req.method !== 'POST') {
      res.writeHead(404).end();
      return;
    }
    // The body can arrive in several pieces. They are joined as bytes before decoding, so a
    // character split between two pieces stays whole.
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const { id, pageIndex } = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { id: number; pageIndex: number };
      // An unknown id or an index past the last page gets an empty array with status 200, not an
      // error.
      const body = pages.get(id)?.[pageIndex] ?? EMPTY;
      // The length is counted in bytes, since accented letters take more than one in UTF-8. With
      // no-store, a later round cannot be answered from the browser's cache.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': body.byteLength, 'cache-control': 'no-store' }).end(body);
    });
  });
  return listenOnLoopback(server);
}

/**
 * Times are in milliseconds. Those measured in rounds are medians, while saveMs and toStoredMs
 * come from one run per size and longestTaskMs is the worst of the rounds.
 */
export interface CopySummary {
  anglers: number;
  wireBytes: number;
  fetchAloneMs: number;
  downloadMs: number;
  downloadPerFetch: number;
  parseMs: number;
  buildMs: number;
  buildPerParse: number;
  loadMs: number;
  loadPerBuild: number;
  loadPerDownload: number;
  saveMs: number;
  toStoredMs: number;
  toStoredPerFetch: number;
  longestTaskMs: number;
  storedBytes: number;
  storedPerWire: number;
  probesFound: number;
}

/**
 * Ratios are taken between medians, not averaged over rounds. Fetch times of 100, 120 and 400 ms
 * give 120, downloads of 144, 150 and 160 ms give 150, so downloadPerFetch is 1.25 and the slow
 * 400 ms round has no pull.
 */
function summarise(r: CopyResult): CopySummary {
  const fetchAloneMs = median(r.fetchAloneMs);
  const downloadMs = median(r.downloadMs);
  const parseMs = median(r.parseMs);
  const buildMs = median(r.buildFromParsedMs);
  const loadMs = median(r.loadMs);
  return {
    anglers: r.anglers,
    wireBytes: r.wireBytes,
    fetchAloneMs,
    downloadMs,
    downloadPerFetch: downloadMs / fetchAloneMs,
    parseMs,
    buildMs,
    buildPerParse: buildMs / parseMs,
    loadMs,
    loadPerBuild: loadMs / buildMs,
    loadPerDownload: loadMs / downloadMs,
    saveMs: r.saveMs,
    toStoredMs: r.toStoredMs,
    toStoredPerFetch: r.toStoredMs / fetchAloneMs,
    longestTaskMs: Math.max(...r.longestTaskMs),
    storedBytes: r.storedBytes,
    storedPerWire: r.storedBytes / r.wireBytes,
    probesFound: r.probesFound,
  };
}

export function copyReport(summaries: readonly CopySummary[], probes: number): string {
  const t = COPY_TARGETS;
  const rows: string[][] = [['anglers', 'figure', 'value', 'target', '']];
  for (const s of summaries) {
    const n = s.anglers.toLocaleString('en-US');
    // Rows with an empty target cell are for information only. A longest task of 0 means the
    // browser reported none, so it is worded that way and still meets its target.
    rows.push(
      [n, 'fetch + JSON.parse of the pages alone (3 in flight)', ms(s.fetchAloneMs, 0), '', `wire ${mib(s.wireBytes)}`],
      [
        n,
        'download + index (the service)',
        `${ms(s.downloadMs, 0)} = ${ratio(s.downloadPerFetch)} fetch`,
        `≤ ${t.downloadPerFetch}×`,
        verdict(s.downloadPerFetch <= t.downloadPerFetch),
      ],
      [
        n,
        'longest main-thread task during it',
        s.longestTaskMs > 0 ? ms(s.longestTaskMs, 0) : 'none over 50 ms',
        `≤ ${t.longestTaskMs} ms`,
        verdict(s.longestTaskMs <= t.longestTaskMs),
      ],
      [n, 'download to the copy stored on the device', `${ms(s.toStoredMs, 0)} = ${ratio(s.toStoredPerFetch)} fetch`, '', ''],
      [
        n,
        'index build from parsed pages (in the worker)',
        `${ms(s.buildMs, 0)} = ${ratio(s.buildPerParse)} JSON.parse (${ms(s.parseMs, 0)})`,
        `≤ ${t.buildPerParse}×`,
        verdict(s.buildPerParse <= t.buildPerParse),
      ],
      [
        n,
        'stored on the device (encrypted)',
        `${mib(s.storedBytes)} = ${ratio(s.storedPerWire)} wire`,
        `≤ ${t.storedPerWire}×`,
        `${verdict(s.storedPerWire <= t.storedPerWire)}; written in ${ms(s.saveMs, 0)} after the download`,
      ],
      [
        n,
        'load of the stored copy (read + decrypt + ready)',
        `${ms(s.loadMs, 0)} = ${ratio(s.loadPerBuild)} build`,
        `≤ ${t.loadPerBuild}×`,
        `${verdict(s.loadPerBuild <= t.loadPerBuild)}; ${ratio(s.loadPerDownload)} download; ${s.probesFound}/${probes} probes found`,
      ],
    );
  }
  return table(rows);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // Takes the argument right after the name. A missing option, or one given last without a value,
  // yields undefined, so the defaults below apply.
  const option = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
  const sizes = (option('--sizes') ?? '20000,100000').split(',').map(Number);
  const rounds = Number(option('--rounds') ?? 3);
  const pages = pagesOf(sizes);
  const probes: Record<number, string[]> = {};
  for (const size of sizes) {
    const all = pages.get(size)!;
    const last = JSON.parse(all[all.length - 1].toString('utf8')) as Array<{ uniqueIds: string[] }>;
    const first = JSON.parse(all[0].toString('utf8')) as Array<{ uniqueIds: string[] }>;
    // Two identifiers come from the first page and two from the last, so a copy cut short at the
    // end would miss some. For 20,000 anglers they belong to the first, the second, the last and
    // the one opening the last page. The report call below passes this count as 4, so both must
    // change together.
    probes[size] = [first[0].uniqueIds[1], first[1].uniqueIds[0], last[last.length - 1].uniqueIds[1], last[0].uniqueIds[0]];
  }

  const outdir = mkdtempSync(join(tmpdir(), 'copy-bench-'));
  const launch = {
    executablePath: CHROMIUM,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  };
  // An on-disk profile, as the installed app has: IndexedDB writes and reads reach the disk.
  const context = await chromium.launchPersistentContext(join(outdir, 'profile'), launch);
  // Declared outside the try so that the cleanup can stop it, and skip it when bundling fails
  // before it starts.
  let server: { url: string; close: () => void } | undefined;
  try {
    await bundlePage(outdir, 'area copy bench', {
      page: join(ROOT, 'bench/area-copy.page.ts'),
      'index-build.worker': join(ROOT, 'src/app/services/offline-index/index-build.worker.ts'),
    });
    server = await serve(outdir, pages);
    const page = await context.newPage();
    const problems: string[] = [];
    // Attached before navigation, so errors thrown while the page's script starts are kept too.
    // They are printed only if the benchmark call itself fails.
    page.on('pageerror', (error) => problems.push(String(error)));
    await page.goto(server.url);
    await page.waitForFunction(() => 'areaCopyBench' in globalThis);
    const options: CopyOptions = { sizes, rounds, probes };
    let results: CopyResult[];
    try {
      // The function is sent to the page as source text and cannot see variables of this process,
      // hence the options travel as its argument.
      results = await page.evaluate((o) => (globalThis as unknown as { areaCopyBench: (x: CopyOptions) => Promise<CopyResult[]> }).areaCopyBench(o), options);
    } catch (error) {
      console.error(problems.join('\n'));
      throw error;
    }
    const summaries = results.map(summarise);
    console.log(`Area download and stored copy (Chromium ${context.browser()?.version() ?? ''}, headless, on-disk profile, loopback server)`);
    console.log(copyReport(summaries, 4));
    const out = option('--json');
    if (out) {
      // The raw samples go in beside the summaries, so medians and ratios can be worked out again
      // from the file.
      writeFileSync(out, JSON.stringify({ targets: COPY_TARGETS, results: summaries, samples: results }, null, 2));
    }
  } finally {
    server?.close();
    // The browser must be closed before the folder is deleted, because its profile lies inside it.
    await context.close();
    rmSync(outdir, { recursive: true, force: true });
  }
}

// By the time this runs, the cleanup in main has finished, so exiting at once leaves no wait on
// it.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
