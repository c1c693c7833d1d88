// Browser side of the local store benchmark (bundled by local-store.bench.ts). The
// app's DatabaseService runs over the app's own web SQL port (the SQLite worker on the
// OPFS SAH pool) and, beside it, over the sql.js + IndexedDB reference store.
// The JIT compiler: the HTTP client's token comes from a partially compiled library.
import '@angular/compiler';
import { HttpClient } from '@angular/common/http';
import { Injector, runInInjectionContext } from '@angular/core';
import { filter, firstValueFrom, from } from 'rxjs';

import type { HorgaszAdatRequest } from '../src/api/model/horgaszAdatRequest';
import { PlatformReady } from '../src/app/platform/platform-ready';
import { SqlDatabase } from '../src/app/platform/sql-database';
import { WebSqlDatabase } from '../src/app/platform/sql-database.web';
import { SystemAlert } from '../src/app/platform/system-alert';
import { AppHelper } from '../src/app/services/core/app-helper';
import { AppStartup } from '../src/app/services/core/app-startup';
import { DatabaseService } from '../src/app/services/local-store/database.service';
import { OutboxMirror } from '../src/app/services/local-store/outbox-mirror';
import { BackgroundSync, WebBackgroundSync } from '../src/app/platform/background-sync';
import { IdbOutbox, Outbox } from '../src/app/platform/outbox';
import { INSERT_ELLENORZES_STMT, ellenorzesValues } from '../src/app/services/local-store/local-store-rows';
import { SqlJsIdbDatabase } from './reference-store';

export interface StoreOptions {
  queued: number;
  inserts: number;
  rounds: number;
}

export interface StoreResult {
  store: string;
  queued: number;
  openMs: number;
  /** One insertEllenorzes, until its transaction has ended. */
  insertMs: number[];
  /** The same insert until the in-memory list it refreshes is loaded too. */
  insertWithRefreshMs: number[];
  takeOutMs: number[];
  rollbackMs: number[];
  refreshMs: number[];
  alerts: string[];
}

const VIZTERULET_NEV = 'Balaton';

function check(n: number): HorgaszAdatRequest {
  return {
    egyediAzonosito: `ha103${String(n).padStart(6, '0')}`,
    ellenorSzemelyId: 1001,
    szervezetId: 501,
    vizteruletId: 103,
    kliensIdopont: AppHelper.toServerDate(new Date(2026, 5, 1, 8, 0, 0, n % 1000)),
    hosszusagiFok: (17.8 + (n % 1000) / 10000).toFixed(6),
    szelessegiFok: (46.8 + (n % 997) / 10000).toFixed(6),
  };
}

function service(sql: SqlDatabase, alerts: string[]): DatabaseService {
  const http = { get: (path: string) => from(fetch(path).then((response) => response.text())) };
  const injector = Injector.create({
    providers: [
      { provide: SqlDatabase, useValue: sql },
      { provide: HttpClient, useValue: http },
      { provide: PlatformReady, useValue: { ready: () => Promise.resolve() } },
      { provide: SystemAlert, useValue: { show: (message: string) => alerts.push(message) } },
      // Measured as after the start: the first screen is up, the store opens at once.
      { provide: AppStartup, useValue: { settled: () => Promise.resolve() } },
      // Each insert is copied into the outbox for the service worker, as in the app.
      { provide: Outbox, useFactory: () => new IdbOutbox() },
      { provide: BackgroundSync, useFactory: () => new WebBackgroundSync() },
      { provide: OutboxMirror, useClass: OutboxMirror },
    ],
  });
  return runInInjectionContext(injector, () => new DatabaseService());
}

/** Waits until every transaction queued so far (the list refreshes too) has ended. */
async function idle(db: DatabaseService): Promise<void> {
  await db.database!.transaction(() => undefined);
}

async function measure(store: string, sql: SqlDatabase, options: StoreOptions): Promise<StoreResult> {
  const alerts: string[] = [];
  const t0 = performance.now();
  const db = service(sql, alerts);
  await firstValueFrom(db.getDatabaseState().pipe(filter(Boolean)));
  await idle(db);
  const openMs = performance.now() - t0;

  // The queue, in one transaction with the app's own insert statement.
  await db.database!.transaction((tx) => {
    for (let n = 1; n <= options.queued; n++) {
      const c = check(n);
      void tx.executeSql(INSERT_ELLENORZES_STMT, ellenorzesValues({ ...c, vizteruletNev: VIZTERULET_NEV }));
    }
  });
  await db.loadEllenorzesek();

  const insertMs: number[] = [];
  const insertWithRefreshMs: number[] = [];
  for (let i = 0; i < options.inserts; i++) {
    await idle(db);
    const start = performance.now();
    await db.insertEllenorzes(VIZTERULET_NEV, check(options.queued + 1 + i));
    insertMs.push(performance.now() - start);
    await idle(db);
    insertWithRefreshMs.push(performance.now() - start);
  }
  // Back to exactly the queued number for the take-out.
  await db.database!.transaction((tx) => tx.executeSql('delete from ellenorzes where id > ?', [options.queued]));

  const takeOutMs: number[] = [];
  const rollbackMs: number[] = [];
  const refreshMs: number[] = [];
  for (let round = 0; round < options.rounds; round++) {
    await idle(db);
    let start = performance.now();
    const list = await db.loadEllenorzesekForSync();
    takeOutMs.push(performance.now() - start);
    if (list.length !== options.queued) {
      throw new Error(`${store}: took out ${list.length} checks, expected ${options.queued}`);
    }
    await idle(db);
    start = performance.now();
    await db.rollbackEllenorzesList(list);
    rollbackMs.push(performance.now() - start);
    if (db.ellenorzesek.length !== options.queued) {
      throw new Error(`${store}: ${db.ellenorzesek.length} checks listed after the roll-back, expected ${options.queued}`);
    }
    await idle(db);
    start = performance.now();
    await db.loadEllenorzesek();
    refreshMs.push(performance.now() - start);
  }
  return { store, queued: options.queued, openMs, insertMs, insertWithRefreshMs, takeOutMs, rollbackMs, refreshMs, alerts };
}

async function storeBench(options: StoreOptions): Promise<StoreResult[]> {
  const real = await measure('SQLite worker, OPFS SAH pool', new WebSqlDatabase(), options);
  const reference = await measure('sql.js in memory + IndexedDB file', new SqlJsIdbDatabase(new URL('sql-wasm-browser.wasm', document.baseURI).href), options);
  return [real, reference];
}

(globalThis as unknown as { storeBench: typeof storeBench }).storeBench = storeBench;
