import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';

import { EllenorLokacioRogzitesRequest } from '../../api/model/ellenorLokacioRogzitesRequest';
import { GPSKoordinata } from '../../api/model/gpsKoordinata';
import { HorgaszAdatRequest } from '../../api/model/horgaszAdatRequest';
import { appLog } from '../platform/log';
import { PlatformReady } from '../platform/platform-ready';
import { SqlConnection, SqlDatabase, SqlRow, SqlTransaction } from '../platform/sql-database';
import { SystemAlert } from '../platform/system-alert';
import { AppHelper } from './app-helper';
import { AppStartup } from './app-startup';

export const DATABASE_NAME = 'tavlorellenor.db';
export const DDL_ELLENORZES = 'assets/ddl/ddl-ellenorzes.sql';
export const DDL_LOKACIO = 'assets/ddl/ddl-lokacio.sql';

export const INSERT_LOKACIO_STMT = 'insert into lokacio (ellenor_szemely_id,szervezet_id,idopont,koordinata) values (?,?,?,?)';
export const ROLLBACK_LOKACIO_STMT = 'insert into lokacio (id, ellenor_szemely_id,szervezet_id,idopont,koordinata) values (?,?,?,?,?)';

/** The columns of a queued check after its id, in statement order, with the record field each holds. */
const ELLENORZES_COLUMNS = [
  ['ellenor_szemely_id', 'ellenorSzemelyId'],
  ['szervezet_id', 'szervezetId'],
  ['vizterulet_id', 'vizteruletId'],
  ['kliens_idopont', 'kliensIdopont'],
  ['hosszusagi_fok', 'hosszusagiFok'],
  ['szelessegi_fok', 'szelessegiFok'],
  ['egyedi_azonosito', 'egyediAzonosito'],
  ['vizterulet_nev', 'vizteruletNev'],
] as const satisfies ReadonlyArray<readonly [string, keyof HorgaszAdatRequest]>;

const ELLENORZES_COLUMN_NAMES = ELLENORZES_COLUMNS.map(([column]) => column).join(', ');
const placeholders = (count: number) => Array(count).fill('?').join(',');

export const INSERT_ELLENORZES_STMT = `insert into ellenorzes (${ELLENORZES_COLUMN_NAMES}) values (${placeholders(ELLENORZES_COLUMNS.length)})`;
export const ROLLBACK_ELLENORZES_STMT = `insert into ellenorzes (id, ${ELLENORZES_COLUMN_NAMES}) values (${placeholders(ELLENORZES_COLUMNS.length + 1)})`;

/** Statement values of a check, in `ELLENORZES_COLUMNS` order. */
export function ellenorzesValues(ellenorzes: HorgaszAdatRequest): unknown[] {
  return ELLENORZES_COLUMNS.map(([, field]) => ellenorzes[field]);
}

/** A stored check row as the check record. */
export function ellenorzesFromRow(row: SqlRow): HorgaszAdatRequest {
  const ellenorzes: HorgaszAdatRequest = { id: row['id'] as number };
  for (const [column, field] of ELLENORZES_COLUMNS) {
    (ellenorzes as Record<string, unknown>)[field] = row[column];
  }
  ellenorzes.kliensIdopont = storedTimeToServerDate(row['kliens_idopont']);
  return ellenorzes;
}
const SELECT_LOKACIO = 'select * from lokacio';
const SELECT_ELLENORZES = 'select * from ellenorzes';
const DELETE_LOKACIO = 'delete from lokacio where id = ?';
const DELETE_ELLENORZES = 'delete from ellenorzes where id = ?';

// Checks taken out for an upload wait in this side table (created by the schema file)
// until the server has answered, so an app killed mid-upload loses none of them.
const PARK_ELLENORZESEK = `insert into ellenorzes_kuldes (id, ${ELLENORZES_COLUMN_NAMES}) select id, ${ELLENORZES_COLUMN_NAMES} from ellenorzes`;
const UNPARK_ELLENORZES = 'delete from ellenorzes_kuldes where id = ?';
const SELECT_INSERTED_ELLENORZES = `select id, ${ELLENORZES_COLUMN_NAMES} from ellenorzes where id = last_insert_rowid()`;
// What waits for the server: queued checks and those of an upload not yet acknowledged.
const SELECT_PENDING_ELLENORZESEK = `select id, ${ELLENORZES_COLUMN_NAMES} from ellenorzes union all select id, ${ELLENORZES_COLUMN_NAMES} from ellenorzes_kuldes order by id`;

export const INIT_DATABASES_ALERT = 'Init Databases';
export const DATABASE_IN_OTHER_TAB_ALERT =
  'Az alkalmazás egy másik lapon már nyitva van. Zárja be azt a lapot: ez a lap csak utána tudja tárolni az ellenőrzéseket.';

const SERVER_DATE = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?$/;

/** A stored time read back as a local date-time and written again as server date text. */
export function storedTimeToServerDate(value: unknown): string | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const text = String(value);
  const parts = SERVER_DATE.exec(text);
  const date = parts
    ? new Date(+parts[1], +parts[2] - 1, +parts[3], +parts[4], +parts[5], +(parts[6] ?? 0), +(parts[7] ?? '0').padEnd(3, '0'))
    : new Date(text);
  // A text this store did not write and no date can be read from stays as it was.
  return Number.isNaN(date.getTime()) ? text : AppHelper.toServerDate(date);
}

function koordinataJson(koordinata: GPSKoordinata | null | undefined): string | null {
  if (koordinata == null) {
    return null;
  }
  return JSON.stringify({ hosszusagiFok: koordinata.hosszusagiFok, szelessegiFok: koordinata.szelessegiFok });
}

function parseKoordinata(value: unknown): GPSKoordinata | null {
  if (value == null) {
    return null;
  }
  try {
    return JSON.parse(String(value)) as GPSKoordinata;
  } catch {
    // One unreadable row must not hold back every later upload.
    return null;
  }
}

/**
 * The device's queue of what has not reached the server yet: offline checks
 * (`ellenorzes`) and tracked positions (`lokacio`), in the SQLite file "tavlorellenor.db".
 */
@Injectable({ providedIn: 'root' })
export class DatabaseService {
  private readonly sql = inject(SqlDatabase);
  private readonly http = inject(HttpClient);
  private readonly systemAlert = inject(SystemAlert);

  database: SqlConnection | undefined;
  private readonly dbReady = new BehaviorSubject<boolean>(false);
  private readonly pending = new BehaviorSubject<HorgaszAdatRequest[]>([]);
  /** Every check the server has not acknowledged yet (queued or out with an upload), in id order. */
  readonly ellenorzesek$: Observable<HorgaszAdatRequest[]> = this.pending.asObservable();
  /**
   * Settles once the schema files have run or failed. Take-outs wait for it: the schema moves
   * checks of an upload cut short back into the queue, and must not move those of a running one.
   */
  private schemaRun: Promise<unknown> = Promise.resolve();

  private platformIsReady = false;
  private opening?: Promise<void>;
  /** The open has run (well or not): from here on transactions start at once, in call order. */
  private openSettled = false;
  /** Another tab holds the file: an open that may never end is not waited for. */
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

  /** Opens the database and runs its schema files, once. */
  private open(): Promise<void> {
    this.opening ??= this.openDatabase().finally(() => (this.openSettled = true));
    return this.opening;
  }

  /**
   * Once the platform is ready, a caller that needs the database waits for it to be opened (before
   * that, it finds it closed, as it always did). Nothing to wait for once the open has run.
   */
  private opened(): Promise<void> | undefined {
    return this.platformIsReady && !this.openSettled ? Promise.race([this.open(), this.blocked]) : undefined;
  }

  /** The checks waiting for the server, for the history screen. */
  get ellenorzesek(): HorgaszAdatRequest[] {
    return this.pending.value;
  }

  getDatabaseState(): Observable<boolean> {
    return this.dbReady.asObservable();
  }

  private async openDatabase(): Promise<void> {
    try {
      this.database = await this.sql.open(DATABASE_NAME, {
        onBlocked: () => {
          this.reportBlocked();
          this.systemAlert.show(DATABASE_IN_OTHER_TAB_ALERT);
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
    this.dbReady.next(true);
    await this.loadEllenorzesek();
  }

  async seedDatabase(): Promise<void> {
    await Promise.all([this.executeAsset(DDL_ELLENORZES), this.executeAsset(DDL_LOKACIO)]);
  }

  async executeAsset(path: string): Promise<void> {
    let text: string;
    try {
      text = await firstValueFrom(this.http.get(path, { responseType: 'text' }));
    } catch (error) {
      appLog.error(error);
      return;
    }
    await this.requireDatabase().executeScript(text);
  }

  async insertLokacio(lokacio: EllenorLokacioRogzitesRequest): Promise<void> {
    await this.run((tx) =>
      tx.executeSql(INSERT_LOKACIO_STMT, [lokacio.ellenorSzemelyId, lokacio.szervezetId, lokacio.idopont, koordinataJson(lokacio.koordinata)]),
    );
  }

  async insertEllenorzes(vizteruletNev: string | null | undefined, ellenorzes: HorgaszAdatRequest): Promise<void> {
    try {
      await this.run(async (tx) => {
        // Both statements go to the engine in one message.
        const [, { rows }] = await Promise.all([
          tx.executeSql(INSERT_ELLENORZES_STMT, ellenorzesValues({ ...ellenorzes, vizteruletNev })),
          tx.executeSql(SELECT_INSERTED_ELLENORZES),
        ]);
        // The new row has the highest id ever given, so it goes last, as a full re-read would put it.
        // Inside the transaction, so list changes follow the order in which the transactions ran.
        this.pending.next([...this.pending.value, ...rows.map((row) => this.toEllenorzesekDomain(row))]);
      });
    } catch (error) {
      // The row may be on the list although its transaction did not commit: read the list afresh.
      void this.loadEllenorzesek();
      throw error;
    }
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
      const list = rows.map((row) => this.toLokaciokDomain(row));
      for (const row of rows) {
        void tx.executeSql(DELETE_LOKACIO, [row['id']]);
      }
      return list;
    });
  }

  /**
   * Takes every queued check out for one upload. The rows leave `ellenorzes` (so no
   * other upload can carry them) but stay on the device until `commitEllenorzesList`
   * or `rollbackEllenorzesList` tells their fate.
   */
  async loadEllenorzesekForSync(): Promise<HorgaszAdatRequest[]> {
    await this.opened();
    if (!this.database) {
      void this.loadEllenorzesek();
      return [];
    }
    try {
      await this.schemaRun;
      return await this.run(async (tx) => {
        const { rows } = await tx.executeSql(SELECT_ELLENORZES);
        const list = rows.map((row) => this.toEllenorzesekDomain(row));
        if (rows.length) {
          void tx.executeSql(PARK_ELLENORZESEK);
          for (const row of rows) {
            void tx.executeSql(DELETE_ELLENORZES, [row['id']]);
          }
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
  async rollbackEllenorzesList(list: HorgaszAdatRequest[]): Promise<void> {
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

  async loadEllenorzesek(): Promise<void> {
    const database = this.database;
    if (!database) {
      return;
    }
    try {
      await database.transaction(async (tx) => {
        const { rows } = await tx.executeSql(SELECT_PENDING_ELLENORZESEK);
        this.pending.next(rows.map((row) => this.toEllenorzesekDomain(row)));
      });
    } catch (error) {
      appLog.error(error);
    }
  }

  toEllenorzesekDomain(row: SqlRow): HorgaszAdatRequest {
    return ellenorzesFromRow(row);
  }

  toLokaciokDomain(row: SqlRow): EllenorLokacioRogzitesRequest {
    return {
      id: row['id'] as number,
      idopont: storedTimeToServerDate(row['idopont']),
      ellenorSzemelyId: row['ellenor_szemely_id'] as number | null,
      szervezetId: row['szervezet_id'] as number | null,
      koordinata: parseKoordinata(row['koordinata']),
    };
  }

  private requireDatabase(): SqlConnection {
    if (!this.database) {
      throw new Error('The local database is not open');
    }
    return this.database;
  }

  /** One transaction; its failure is logged here and reaches the caller. */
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
