import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom, map } from 'rxjs';

import { EllenorLokacioRogzitesRequest } from '../../../api/model/ellenorLokacioRogzitesRequest';
import { HorgaszAdatRequest } from '../../../api/model/horgaszAdatRequest';
import { appLog } from '../../platform/log';
import { PlatformReady } from '../../platform/platform-ready';
import { SqlConnection, SqlDatabase, SqlResult, SqlTransaction } from '../../platform/sql-database';
import { SystemAlert } from '../../platform/system-alert';
import { AppStartup } from '../core/app-startup';
import { afterPaint } from '../../platform/after-paint';
import { OutboxMirror } from './outbox-mirror';
import { TabOwnership } from '../core/tab-ownership';
import {
  DELETE_ELLENORZES,
  DELETE_LOKACIO,
  INSERT_ELLENORZES_STMT,
  INSERT_LOKACIO_STMT,
  ELLENORZES_SCHEMA,
  ELLENORZES_TABLES,
  ellenorzesColumnsToAdd,
  LINK_MINOSITES_STMT,
  PARK_ELLENORZES,
  ROLLBACK_ELLENORZES_STMT,
  ROLLBACK_LOKACIO_STMT,
  SELECT_ELLENORZES,
  FORGET_SENT_ELLENORZES,
  SELECT_INSERTED_ELLENORZES,
  SELECT_INSERTED_LOKACIO,
  SELECT_LOKACIO,
  SELECT_PENDING_ELLENORZESEK,
  StoredEllenorzes,
  checkRecordOf,
  UNPARK_ELLENORZES,
  ellenorzesFromRow,
  ellenorzesValues,
  koordinataJson,
  lokacioFromRow,
} from './local-store-rows';

export const DATABASE_NAME = 'tavlorellenor.db';
export const DDL_ELLENORZES = 'assets/ddl/ddl-ellenorzes.sql';
export const DDL_LOKACIO = 'assets/ddl/ddl-lokacio.sql';

export const INIT_DATABASES_ALERT = 'Init Databases';

/**
 * The device's queue of what has not reached the server yet: offline checks
 * (`ellenorzes`) and tracked positions (`lokacio`), in the SQLite file "tavlorellenor.db".
 */
@Injectable({ providedIn: 'root' })
export class DatabaseService {
  private readonly sql = inject(SqlDatabase);
  private readonly http = inject(HttpClient);
  private readonly systemAlert = inject(SystemAlert);
  private readonly outbox = inject(OutboxMirror);
  private readonly tab = inject(TabOwnership);

  database: SqlConnection | undefined;
  private readonly dbReady = new BehaviorSubject<boolean>(false);
  /** The list as it stands; a new check reaches the list's listeners after the next paint. */
  private pendingList: StoredEllenorzes[] = [];
  private pendingTold = true;
  private readonly pendingChanged = new BehaviorSubject<void>(undefined);
  /**
   * Every check the server has not acknowledged yet (queued or out with an upload), in id order. A
   * new listener gets the list as it stands at once.
   */
  readonly ellenorzesek$: Observable<StoredEllenorzes[]> = this.pendingChanged.pipe(map(() => this.pendingList));
  /**
   * Settles once the schema files have run or failed. Take-outs wait for it: the schema moves
   * checks of an upload cut short back into the queue, and must not move those of a running one.
   */
  private schemaRun: Promise<unknown> = Promise.resolve();

  private platformIsReady = false;
  private opening?: Promise<void>;
  /** The open has run (well or not): from here on transactions start at once, in call order. */
  private openSettled = false;
  /** The file is still held (by a tab that is going away): an open that may never end is not waited for. */
  private reportBlocked!: () => void;
  private readonly blocked = new Promise<void>((resolve) => (this.reportBlocked = resolve));

  constructor() {
    const startup = inject(AppStartup);
    // The engine (a worker and its wasm) waits for the first screen and an idle moment, unless
    // something needs the database before that.
    void inject(PlatformReady)
      .ready()
      .then(() => {
        this.platformIsReady = true;
        return startup.settled();
      })
      .then(() => this.open());
  }

  /** Opens the database and runs its schema files, once, as soon as this tab is the one that works. */
  private open(): Promise<void> {
    this.opening ??= this.tab
      .held()
      .then(() => this.openDatabase())
      .finally(() => (this.openSettled = true));
    return this.opening;
  }

  /**
   * Once the platform is ready, a caller that needs the database waits for it to be opened (before
   * that, it finds it closed, as it always did). Nothing to wait for once the open has run, nor
   * while another tab works: the caller finds the database closed at once.
   */
  private opened(): Promise<void> | undefined {
    return this.platformIsReady && !this.openSettled ? Promise.race([this.open(), this.blocked, this.tab.whileElsewhere()]) : undefined;
  }

  /** Every inspector's checks waiting for the server, as last read (the screens see them split by inspector). */
  get ellenorzesek(): StoredEllenorzes[] {
    return this.pendingList;
  }

  /**
   * Sets the list of waiting checks. `afterPaint`: its listeners (the status line, the menu's count)
   * hear of it after the next frame, out of the task that shows the check's verdict; a later list
   * told at once makes that one moot.
   */
  private setPending(list: StoredEllenorzes[], when: 'now' | 'afterPaint' = 'now'): void {
    this.pendingList = list;
    if (when === 'now') {
      this.pendingTold = true;
      this.pendingChanged.next();
      return;
    }
    if (this.pendingTold) {
      this.pendingTold = false;
      afterPaint(() => {
        if (!this.pendingTold) {
          this.pendingTold = true;
          this.pendingChanged.next();
        }
      });
    }
  }

  getDatabaseState(): Observable<boolean> {
    return this.dbReady.asObservable();
  }

  private async openDatabase(): Promise<void> {
    try {
      this.database = await this.sql.open(DATABASE_NAME, {
        // The tab before this one (just closed or reloaded) has not let the file go yet; the open goes on once it has.
        onBlocked: () => {
          this.reportBlocked();
          appLog.info('The local database is still held by a closing tab');
        },
      });
    } catch (error) {
      appLog.error(error);
      return;
    }
    const seeding = this.seedDatabase();
    this.schemaRun = seeding.catch(() => undefined);
    try {
      await seeding;
    } catch (error) {
      this.systemAlert.show(INIT_DATABASES_ALERT + JSON.stringify(error));
      return;
    }
    // The check's insert and read-back are compiled now, ahead of anything queued, not on the first
    // search; nothing is run. One that does not compile fails again, and is told, where it is used.
    this.database.prepare([INSERT_ELLENORZES_STMT, SELECT_INSERTED_ELLENORZES, INSERT_LOKACIO_STMT, SELECT_INSERTED_LOKACIO]).catch(() => undefined);
    this.dbReady.next(true);
    await this.loadEllenorzesek();
  }

  async seedDatabase(): Promise<void> {
    await Promise.all([this.executeAsset(DDL_ELLENORZES, () => this.addEllenorzesColumns().then(() => ELLENORZES_SCHEMA)), this.executeAsset(DDL_LOKACIO)]);
  }

  /** Runs a schema file; `before` runs in the transaction queue just ahead of it and gives statements to run with the file, ahead of its text. */
  async executeAsset(path: string, before?: () => Promise<string>): Promise<void> {
    let text: string;
    try {
      text = await firstValueFrom(this.http.get(path, { responseType: 'text' }));
    } catch (error) {
      appLog.error(error);
      return;
    }
    const leading = (await before?.()) ?? '';
    await this.requireDatabase().executeScript(leading + text);
  }

  /** Gives check tables of an older database the columns added since (a new database gets them when created). */
  private async addEllenorzesColumns(): Promise<void> {
    const database = this.requireDatabase();
    const columns = await database.write(
      ELLENORZES_TABLES.map((table) => ({ sql: `select name from pragma_table_info('${table}')` })),
      (results) => results.map(({ rows }) => new Set(rows.map((row) => row['name']))),
    );
    const missing = ELLENORZES_TABLES.flatMap((table, at) => ellenorzesColumnsToAdd(table, columns[at]).map((sql) => ({ sql })));
    if (missing.length) {
      await database.write(missing, () => undefined);
    }
  }

  async insertLokacio(lokacio: EllenorLokacioRogzitesRequest): Promise<void> {
    const stored = await this.write(
      [
        {
          sql: INSERT_LOKACIO_STMT,
          params: [lokacio.ellenorSzemelyId, lokacio.szervezetId, lokacio.idopont, koordinataJson(lokacio.koordinata)],
        },
        { sql: SELECT_INSERTED_LOKACIO },
      ],
      ([, { rows }]) => lokacioFromRow(rows[0]),
    );
    // After the commit: a kill before the copy leaves a row without one, which the upload's reconcile copies.
    void this.outbox.copy('lokacio', [stored]);
  }

  async insertEllenorzes(vizteruletNev: string | null | undefined, ellenorzes: StoredEllenorzes): Promise<StoredEllenorzes> {
    let stored: StoredEllenorzes;
    try {
      stored = await this.write(
        // Insert, read back and commit go to the engine in one message: the check is durable after one round trip.
        [{ sql: INSERT_ELLENORZES_STMT, params: ellenorzesValues({ ...ellenorzes, vizteruletNev }) }, { sql: SELECT_INSERTED_ELLENORZES }],
        // The new row has the highest id ever given, so it goes last, as a full re-read would put it.
        // Before the next transaction, so list changes follow the order in which the transactions ran.
        ([, { rows }]) => {
          this.setPending([...this.pendingList, ...rows.map((row) => ellenorzesFromRow(row))], 'afterPaint');
          return ellenorzesFromRow(rows[0]); // the check as stored, with its local id
        },
      );
    } catch (error) {
      // The row may be on the list although its transaction did not commit: read the list afresh.
      void this.loadEllenorzesek();
      throw error;
    }
    // A search that may have reached the server waits for the app's look-up: the worker never sends it.
    if (stored.onlineAttemptAt === undefined) {
      void this.outbox.copy('ellenorzes', [checkRecordOf(stored)]);
    }
    return stored;
  }

  /** Takes every queued position out of the store for one upload. */
  async loadLokaciokForSync(): Promise<EllenorLokacioRogzitesRequest[]> {
    await this.opened();
    if (!this.database) {
      return [];
    }
    await this.schemaRun;
    return this.run(async (tx) => {
      const { rows } = await tx.executeSql(SELECT_LOKACIO);
      const list = rows.map((row) => lokacioFromRow(row));
      for (const row of rows) {
        void tx.executeSql(DELETE_LOKACIO, [row['id']]);
      }
      return list;
    });
  }

  /**
   * Takes every queued check out for one upload (those `due` says, when given; the others stay
   * queued). The rows leave `ellenorzes` (so no other upload can carry them) but stay on the
   * device until `commitEllenorzesList` or `rollbackEllenorzesList` tells their fate.
   */
  async loadEllenorzesekForSync(due: (ellenorzes: StoredEllenorzes) => boolean = () => true): Promise<StoredEllenorzes[]> {
    await this.opened();
    if (!this.database) {
      void this.loadEllenorzesek();
      return [];
    }
    try {
      await this.schemaRun;
      return await this.run(async (tx) => {
        const { rows } = await tx.executeSql(SELECT_ELLENORZES);
        const list = rows.map((row) => ellenorzesFromRow(row)).filter(due);
        for (const ellenorzes of list) {
          void tx.executeSql(PARK_ELLENORZES, [ellenorzes.id]);
          void tx.executeSql(DELETE_ELLENORZES, [ellenorzes.id]);
        }
        return list;
      });
    } finally {
      void this.loadEllenorzesek();
    }
  }

  async rollbackLokacioList(list: EllenorLokacioRogzitesRequest[]): Promise<void> {
    await this.run((tx) => {
      for (const lokacio of list) {
        void tx.executeSql(ROLLBACK_LOKACIO_STMT, [
          lokacio.id,
          lokacio.ellenorSzemelyId,
          lokacio.szervezetId,
          lokacio.idopont,
          koordinataJson(lokacio.koordinata),
        ]);
      }
    });
  }

  /** Puts checks of a failed upload back into the queue under their ids. */
  async rollbackEllenorzesList(list: StoredEllenorzes[]): Promise<void> {
    await this.run((tx) => {
      for (const ellenorzes of list) {
        void tx.executeSql(ROLLBACK_ELLENORZES_STMT, [ellenorzes.id, ...ellenorzesValues(ellenorzes)]);
        void tx.executeSql(UNPARK_ELLENORZES, [ellenorzes.id]);
      }
    });
    await this.loadEllenorzesek();
  }

  /** Forgets checks the server has accepted. */
  async commitEllenorzesList(list: HorgaszAdatRequest[]): Promise<void> {
    try {
      await this.run((tx) => {
        for (const ellenorzes of list) {
          void tx.executeSql(UNPARK_ELLENORZES, [ellenorzes.id]);
        }
      });
    } finally {
      await this.loadEllenorzesek();
    }
  }

  /**
   * A check taken out for an upload that the server had recorded already, as `serverRecordId`: it leaves
   * the device without being sent, and a qualification chosen for it goes to that record (one transaction).
   */
  async settleEllenorzes(ellenorzes: StoredEllenorzes, serverRecordId: number): Promise<void> {
    try {
      await this.write(
        [
          { sql: LINK_MINOSITES_STMT, params: [serverRecordId, ellenorzes.id] },
          { sql: UNPARK_ELLENORZES, params: [ellenorzes.id] },
        ],
        () => undefined,
      );
    } finally {
      await this.loadEllenorzesek();
    }
  }

  async loadEllenorzesek(): Promise<void> {
    const database = this.database;
    if (!database) {
      return;
    }
    try {
      await database.transaction(async (tx) => {
        const { rows } = await tx.executeSql(SELECT_PENDING_ELLENORZESEK);
        this.setPending(rows.map((row) => ellenorzesFromRow(row)));
      });
    } catch (error) {
      appLog.error(error);
    }
  }

  /** Every row the service worker may send, queued or out with an upload, as its batch element (nothing is taken out). */
  async queuedElements(kind: 'lokacio'): Promise<EllenorLokacioRogzitesRequest[]>;
  async queuedElements(kind: 'ellenorzes'): Promise<HorgaszAdatRequest[]>;
  async queuedElements(kind: 'lokacio' | 'ellenorzes'): Promise<Array<EllenorLokacioRogzitesRequest | HorgaszAdatRequest>> {
    await this.opened();
    if (!this.database) {
      return [];
    }
    await this.schemaRun;
    return this.run(async (tx) => {
      const { rows } = await tx.executeSql(kind === 'lokacio' ? SELECT_LOKACIO : SELECT_PENDING_ELLENORZESEK);
      if (kind === 'lokacio') {
        return rows.map((row) => lokacioFromRow(row));
      }
      // A search that may have reached the server is the app's to look up: it is no element for the worker.
      return rows
        .map((row) => ellenorzesFromRow(row))
        .filter((ellenorzes) => ellenorzes.onlineAttemptAt === undefined)
        .map(checkRecordOf);
    });
  }

  /** Forgets rows the server already holds (another uploader sent them), wherever they wait. */
  async forgetSent(kind: 'lokacio' | 'ellenorzes', ids: readonly number[]): Promise<void> {
    await this.opened();
    if (!this.database || !ids.length) {
      return;
    }
    await this.schemaRun;
    await this.run((tx) => {
      for (const id of ids) {
        for (const sql of kind === 'lokacio' ? [DELETE_LOKACIO] : FORGET_SENT_ELLENORZES) {
          void tx.executeSql(sql, [id]);
        }
      }
    });
    if (kind === 'ellenorzes') {
      await this.loadEllenorzesek();
    }
  }

  private requireDatabase(): SqlConnection {
    if (!this.database) {
      throw new Error('The local database is not open');
    }
    return this.database;
  }

  /** One transaction in one message (the store's side tables use it too); its failure is logged here and reaches the caller. */
  async write<T>(statements: Parameters<SqlConnection['write']>[0], committed: (results: SqlResult[]) => T): Promise<T> {
    const opening = this.opened();
    if (opening) {
      await opening;
    }
    try {
      return await this.requireDatabase().write(statements, committed);
    } catch (error) {
      appLog.error(error);
      throw error;
    }
  }

  private async run<T>(work: (tx: SqlTransaction) => T | Promise<T>): Promise<T> {
    const opening = this.opened();
    if (opening) {
      await opening;
    }
    try {
      return await this.requireDatabase().transaction(work);
    } catch (error) {
      appLog.error(error);
      throw error;
    }
  }
}
