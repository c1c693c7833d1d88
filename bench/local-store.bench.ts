// Local store: the app's DatabaseService in headless Chromium, over its real web SQL
// port (sql-database.web.ts starting sqlite-worker.ts, SQLite on the OPFS SAH pool,
// synchronous=FULL), with a sql.js + IndexedDB reference store beside it in the same run.
//
// Route: esbuild bundles a small page (local-store.page.ts) that imports the service
// and the port straight from src/, and the worker from its own source file; a tiny
// local server hands them out together with the SQLite wasm and the schema files, on
// the paths the app's code asks for (./sqlite-worker next to the page script,
// assets/sqlite/sqlite3.wasm, assets/ddl/*.sql). So the measured path is the app's
// code, without a full app build or a test hook inside the app. Each run starts with
// a fresh browser profile, so OPFS and IndexedDB start empty.
//
// Usage: node --import tsx bench/local-store.bench.ts [--json FILE] [--queued 10000] [--inserts 200] [--rounds 5] [--profile disk]
import { chromium } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';

import { bundlePage, CHROMIUM, listenOnLoopback, ROOT } from './browser';
import type { StoreOptions, StoreResult } from './local-store.page';
import { median, ms, percentile, ratio, table, verdict } from './stats';

export const STORE_TARGETS = { insertP50Ms: 2, takeOutMs: 150 };

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.wasm': 'application/wasm',
  '.sql': 'text/plain; charset=utf-8',
};

function serve(outdir: string): Promise<{ url: string; close: () => void }> {
  const files: Record<string, string> = {
    '/': join(outdir, 'index.html'),
    '/page.js': join(outdir, 'page.js'),
    // The port starts its worker as new URL('./sqlite-worker', import.meta.url).
    '/sqlite-worker': join(outdir, 'sqlite-worker.js'),
    '/assets/sqlite/sqlite3.wasm': join(ROOT, 'node_modules/@sqlite.org/sqlite-wasm/dist/sqlite3.wasm'),
    '/assets/ddl/ddl-ellenorzes.sql': join(ROOT, 'src/assets/ddl/ddl-ellenorzes.sql'),
    '/assets/ddl/ddl-lokacio.sql': join(ROOT, 'src/assets/ddl/ddl-lokacio.sql'),
    '/sql-wasm-browser.wasm': join(ROOT, 'node_modules/sql.js/dist/sql-wasm-browser.wasm'),
  };
  const server = createServer((req, res) => {
    const file = files[new URL(req.url ?? '/', 'http://localhost').pathname];
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    const type = file.endsWith('sqlite-worker.js') ? TYPES['.js'] : (TYPES[extname(file)] ?? 'application/octet-stream');
    res.writeHead(200, { 'content-type': type, 'cache-control': 'no-store' }).end(readFileSync(file));
  });
  return listenOnLoopback(server);
}

export interface StoreSummary {
  store: string;
  queued: number;
  openMs: number;
  insertP50Ms: number;
  insertP95Ms: number;
  insertWithRefreshP50Ms: number;
  takeOutMs: number;
  rollbackMs: number;
  refreshMs: number;
  alerts: string[];
}

function summarise(result: StoreResult): StoreSummary {
  return {
    store: result.store,
    queued: result.queued,
    openMs: result.openMs,
    insertP50Ms: percentile(result.insertMs, 50),
    insertP95Ms: percentile(result.insertMs, 95),
    insertWithRefreshP50Ms: percentile(result.insertWithRefreshMs, 50),
    takeOutMs: median(result.takeOutMs),
    rollbackMs: median(result.rollbackMs),
    refreshMs: median(result.refreshMs),
    alerts: result.alerts,
  };
}

function report(real: StoreSummary, reference: StoreSummary, options: StoreOptions): string {
  const t = STORE_TARGETS;
  const n = real.queued.toLocaleString('en-US');
  const rows: string[][] = [['figure', 'SQLite / OPFS (app)', 'target', '', 'sql.js + IndexedDB', 'app ÷ reference']];
  const line = (label: string, a: number, b: number, target = '', met = '') => rows.push([label, ms(a, 2), target, met, ms(b, 2), ratio(a / b, 1)]);
  line(
    `check insert p50 (${n} queued, ${options.inserts} inserts)`,
    real.insertP50Ms,
    reference.insertP50Ms,
    `≤ ${t.insertP50Ms} ms`,
    verdict(real.insertP50Ms <= t.insertP50Ms),
  );
  line('check insert p95', real.insertP95Ms, reference.insertP95Ms);
  line('insert + list refresh p50', real.insertWithRefreshP50Ms, reference.insertWithRefreshP50Ms);
  line(
    `take-out of ${n} rows (median of ${options.rounds})`,
    real.takeOutMs,
    reference.takeOutMs,
    `≤ ${t.takeOutMs} ms`,
    verdict(real.takeOutMs <= t.takeOutMs),
  );
  line(`roll-back of ${n} rows, list refreshed`, real.rollbackMs, reference.rollbackMs);
  line(`list refresh alone (${n} rows)`, real.refreshMs, reference.refreshMs);
  line('open + schema', real.openMs, reference.openMs);
  return table(rows);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const option = (name: string, fallback: number) => {
    const at = args.indexOf(name);
    return at >= 0 ? Number(args[at + 1]) : fallback;
  };
  const options: StoreOptions = { queued: option('--queued', 10_000), inserts: option('--inserts', 200), rounds: option('--rounds', 5) };

  // A Playwright context is off the record: Chromium keeps its OPFS in memory and serves
  // every read and write of a sync access handle by a call to the browser process.
  // `--profile disk` runs in an on-disk profile instead, as the installed app does.
  const onDisk = args.includes('--profile') && args[args.indexOf('--profile') + 1] === 'disk';
  const outdir = mkdtempSync(join(tmpdir(), 'store-bench-'));
  const launch = {
    executablePath: CHROMIUM,
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  };
  const context = onDisk ? await chromium.launchPersistentContext(join(outdir, 'profile'), launch) : await (await chromium.launch(launch)).newContext();
  const version = context.browser()?.version() ?? 'on-disk profile';
  let server: { url: string; close: () => void } | undefined;
  try {
    await bundlePage(outdir, 'store bench', {
      page: join(ROOT, 'bench/local-store.page.ts'),
      'sqlite-worker': join(ROOT, 'src/app/platform/sqlite-worker.ts'),
    });
    server = await serve(outdir);
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error') {
        problems.push(message.text());
      }
    });
    await page.goto(server.url);
    await page.waitForFunction(() => 'storeBench' in globalThis);
    let results: StoreResult[];
    try {
      results = await page.evaluate((opts) => (globalThis as unknown as { storeBench: (o: StoreOptions) => Promise<StoreResult[]> }).storeBench(opts), options);
    } catch (error) {
      console.error(problems.join('\n'));
      throw error;
    }
    const [real, reference] = results.map(summarise);
    console.log(`Local store (${version}, headless, ${onDisk ? 'OPFS on disk' : 'OPFS of an off-the-record context, in memory'})`);
    console.log(report(real, reference, options));
    for (const summary of [real, reference]) {
      if (summary.alerts.length) {
        console.log(`${summary.store}: alerts: ${summary.alerts.join(' | ')}`);
      }
    }
    const out = args[args.indexOf('--json') + 1];
    if (args.includes('--json') && out) {
      writeFileSync(
        out,
        JSON.stringify({ browser: version, profile: onDisk ? 'disk' : 'memory', targets: STORE_TARGETS, options, real, reference, samples: results }, null, 2),
      );
    }
  } finally {
    server?.close();
    await context.close();
    await context.browser()?.close();
    rmSync(outdir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
