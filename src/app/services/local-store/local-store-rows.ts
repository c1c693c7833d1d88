// The rows of the local store: its statements, and each table's row <-> record mapping, in one
// place, so the column lists cannot drift apart between the insert, the upload and the roll-back.
import { EllenorLokacioRogzitesRequest } from '../../../api/model/ellenorLokacioRogzitesRequest';
import { GPSKoordinata } from '../../../api/model/gpsKoordinata';
import { HorgaszAdatRequest } from '../../../api/model/horgaszAdatRequest';
import { SqlRow } from '../../platform/sql-database';
import { AppHelper } from '../core/app-helper';

export const INSERT_LOKACIO_STMT = 'insert into lokacio (ellenor_szemely_id,szervezet_id,idopont,koordinata) values (?,?,?,?)';
export const ROLLBACK_LOKACIO_STMT = 'insert into lokacio (id, ellenor_szemely_id,szervezet_id,idopont,koordinata) values (?,?,?,?,?)';

/**
 * A check as the device keeps it: the check record, and when it was kept because its online search
 * got no reply in time (epoch ms), for a check the server may have recorded all the same. That mark
 * stays on the device: `checkRecordOf` gives what goes to the server.
 */
export interface StoredEllenorzes extends HorgaszAdatRequest {
  onlineAttemptAt?: number;
}

/** The check record of a stored check, without what only the device keeps. */
export function checkRecordOf(ellenorzes: StoredEllenorzes): HorgaszAdatRequest {
  const { onlineAttemptAt: _kept, ...record } = ellenorzes;
  return record;
}

/**
 * The columns of a stored check after its id, in statement order, with the record field each holds
 * and its declared type: the one list of them. Both check tables, their upgrade and every statement
 * on them are made from it.
 */
const ELLENORZES_COLUMNS = [
  { column: 'ellenor_szemely_id', field: 'ellenorSzemelyId', type: 'INTEGER' },
  { column: 'szervezet_id', field: 'szervezetId', type: 'INTEGER' },
  { column: 'vizterulet_id', field: 'vizteruletId', type: 'INTEGER' },
  { column: 'kliens_idopont', field: 'kliensIdopont', type: 'timestamp' },
  { column: 'hosszusagi_fok', field: 'hosszusagiFok', type: 'text' },
  { column: 'szelessegi_fok', field: 'szelessegiFok', type: 'text' },
  { column: 'egyedi_azonosito', field: 'egyediAzonosito', type: 'text' },
  { column: 'vizterulet_nev', field: 'vizteruletNev', type: 'text' },
  // Added later: an older database gets it at start (see `ellenorzesColumnsToAdd`).
  { column: 'online_kiserlet', field: 'onlineAttemptAt', type: 'INTEGER' },
] as const satisfies ReadonlyArray<{ column: string; field: keyof StoredEllenorzes; type: string }>;

/** The queue of checks, and the side table where the checks of an upload wait for the server's answer. */
export const ELLENORZES_TABLES = ['ellenorzes', 'ellenorzes_kuldes'] as const;

const ELLENORZES_COLUMN_NAMES = ELLENORZES_COLUMNS.map(({ column }) => column).join(', ');
const ELLENORZES_COLUMN_DEFINITIONS = ELLENORZES_COLUMNS.map(({ column, type }) => `  ${column} ${type},`).join('\n');

/**
 * The check tables, run at every start ahead of the schema file: created only if they do not exist
 * (their rows survive restarts), and the checks of an upload cut short when the app ended moved
 * back into the queue.
 */
export const ELLENORZES_SCHEMA = `CREATE TABLE IF NOT EXISTS ellenorzes (
  id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL,
${ELLENORZES_COLUMN_DEFINITIONS.slice(0, -1)}
);
CREATE TABLE IF NOT EXISTS ellenorzes_kuldes (
  id INTEGER PRIMARY KEY NOT NULL,
${ELLENORZES_COLUMN_DEFINITIONS.slice(0, -1)}
);
INSERT INTO ellenorzes (id, ${ELLENORZES_COLUMN_NAMES}) SELECT id, ${ELLENORZES_COLUMN_NAMES} FROM ellenorzes_kuldes;
DELETE FROM ellenorzes_kuldes;
`;

/**
 * What an older check table lacks (`create table if not exists` leaves it as it was): the listed
 * columns it has not got, as statements that add them with its rows kept. A table not there yet
 * (no columns) is created whole.
 */
export function ellenorzesColumnsToAdd(table: string, existing: ReadonlySet<unknown>): string[] {
  return existing.size === 0
    ? []
    : ELLENORZES_COLUMNS.filter(({ column }) => !existing.has(column)).map(({ column, type }) => `alter table ${table} add column ${column} ${type}`);
}
const placeholders = (count: number) => Array(count).fill('?').join(',');

export const INSERT_ELLENORZES_STMT = `insert into ellenorzes (${ELLENORZES_COLUMN_NAMES}) values (${placeholders(ELLENORZES_COLUMNS.length)})`;
export const ROLLBACK_ELLENORZES_STMT = `insert into ellenorzes (id, ${ELLENORZES_COLUMN_NAMES}) values (${placeholders(ELLENORZES_COLUMNS.length + 1)})`;

/** Statement values of a check, in `ELLENORZES_COLUMNS` order. */
export function ellenorzesValues(ellenorzes: StoredEllenorzes): unknown[] {
  return ELLENORZES_COLUMNS.map(({ field }) => ellenorzes[field]);
}

/** A stored check row as the check record (with the device's mark only where it is set). */
export function ellenorzesFromRow(row: SqlRow): StoredEllenorzes {
  const ellenorzes: StoredEllenorzes = { id: row['id'] as number };
  for (const { column, field } of ELLENORZES_COLUMNS) {
    if (field !== 'onlineAttemptAt') {
      (ellenorzes as Record<string, unknown>)[field] = row[column];
    }
  }
  ellenorzes.kliensIdopont = storedTimeToServerDate(row['kliens_idopont']);
  const onlineAttemptAt = row['online_kiserlet'];
  if (onlineAttemptAt != null) {
    ellenorzes.onlineAttemptAt = Number(onlineAttemptAt);
  }
  return ellenorzes;
}
export const SELECT_LOKACIO = 'select * from lokacio';
export const SELECT_INSERTED_LOKACIO = 'select * from lokacio where id = last_insert_rowid()';
export const SELECT_ELLENORZES = 'select * from ellenorzes';
export const DELETE_LOKACIO = 'delete from lokacio where id = ?';
export const DELETE_ELLENORZES = 'delete from ellenorzes where id = ?';

// Checks taken out for an upload wait in this side table (created by the schema file)
// until the server has answered, so an app killed mid-upload loses none of them.
export const PARK_ELLENORZES = `insert into ellenorzes_kuldes (id, ${ELLENORZES_COLUMN_NAMES}) select id, ${ELLENORZES_COLUMN_NAMES} from ellenorzes where id = ?`;
export const UNPARK_ELLENORZES = 'delete from ellenorzes_kuldes where id = ?';
// A row the server already holds (the service worker sent it): forgotten wherever it waits.
export const FORGET_SENT_ELLENORZES = ['delete from ellenorzes where id = ?', UNPARK_ELLENORZES] as const;
export const SELECT_INSERTED_ELLENORZES = `select id, ${ELLENORZES_COLUMN_NAMES} from ellenorzes where id = last_insert_rowid()`;
// What waits for the server: queued checks and those of an upload not yet acknowledged.
export const SELECT_PENDING_ELLENORZESEK = `select id, ${ELLENORZES_COLUMN_NAMES} from ellenorzes union all select id, ${ELLENORZES_COLUMN_NAMES} from ellenorzes_kuldes order by id`;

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

export function koordinataJson(koordinata: GPSKoordinata | null | undefined): string | null {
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

/** A stored position row as the position record. */
export function lokacioFromRow(row: SqlRow): EllenorLokacioRogzitesRequest {
  return {
    id: row['id'] as number,
    idopont: storedTimeToServerDate(row['idopont']),
    ellenorSzemelyId: row['ellenor_szemely_id'] as number | null,
    szervezetId: row['szervezet_id'] as number | null,
    koordinata: parseKoordinata(row['koordinata']),
  };
}

/**
 * Where a qualification chosen on the bank stands: `waiting` (not sent), `sending` (sent, or about
 * to be, to its `serverRecordId`), `manual` (no server record after a day: left to the inspector).
 */
export type PendingQualificationState = 'waiting' | 'sending' | 'manual';

/** Each state as the `allapot` column holds it; the stored values stay as databases already have them. */
const STORED_STATES: Readonly<Record<PendingQualificationState, string>> = { waiting: 'VAR', sending: 'KULDES', manual: 'KEZI' };

export function storedState(state: PendingQualificationState): string {
  return STORED_STATES[state];
}

/** A stored value no state has (none is written) reads as `waiting`, the column's default: the choice is looked for again. */
export function stateOfStored(value: unknown): PendingQualificationState {
  return (Object.keys(STORED_STATES) as PendingQualificationState[]).find((state) => STORED_STATES[state] === value) ?? 'waiting';
}

/** A qualification chosen for a check that had no server record, waiting to reach that record. */
export interface PendingQualification {
  /** The local id of its check. */
  ellenorzesId: number;
  minosites: string;
  egyediAzonosito: string | null;
  kliensIdopont: string | null;
  ellenorSzemelyId: number | null;
  szervezetId: number | null;
  vizteruletNev: string | null;
  /** When it was chosen (epoch ms). */
  chosenAt: number;
  /** When the first search for the server's record found none (epoch ms). */
  notFoundSince: number | null;
  state: PendingQualificationState;
  /** The server's record it goes to, once chosen. */
  serverRecordId: number | null;
}

export const INSERT_MINOSITES_STMT =
  'insert into ellenorzes_minosites (ellenorzes_id, minosites, egyedi_azonosito, kliens_idopont, ellenor_szemely_id, szervezet_id, vizterulet_nev, rogzitve) values (?,?,?,?,?,?,?,?)';
export const SELECT_MINOSITESEK = 'select * from ellenorzes_minosites order by ellenorzes_id';
// Those whose check has left the device's queue, i.e. the server accepted its batch.
export const SELECT_UPLOADED_MINOSITESEK =
  'select * from ellenorzes_minosites m where not exists (select 1 from ellenorzes e where e.id = m.ellenorzes_id) and not exists (select 1 from ellenorzes_kuldes k where k.id = m.ellenorzes_id) order by ellenorzes_id';
export const UPDATE_MINOSITES_STMT = 'update ellenorzes_minosites set allapot = ?, szerver_id = ?, kereses_kezdete = ? where ellenorzes_id = ?';
export const DELETE_MINOSITES = 'delete from ellenorzes_minosites where ellenorzes_id = ?';
// A check the server had already recorded goes to that record: so does a qualification chosen for it.
export const LINK_MINOSITES_STMT = `update ellenorzes_minosites set allapot = '${storedState('sending')}', szerver_id = ? where ellenorzes_id = ?`;

/** Statement values of a new choice, in `INSERT_MINOSITES_STMT` order. */
export function minositesValues(ellenorzes: HorgaszAdatRequest, minosites: string, chosenAt: number): unknown[] {
  return [
    ellenorzes.id,
    minosites,
    ellenorzes.egyediAzonosito ?? null,
    ellenorzes.kliensIdopont ?? null,
    ellenorzes.ellenorSzemelyId ?? null,
    ellenorzes.szervezetId ?? null,
    ellenorzes.vizteruletNev ?? null,
    chosenAt,
  ];
}

/** Statement values of a change of state, in `UPDATE_MINOSITES_STMT` order. */
export function minositesStateValues(
  ellenorzesId: number,
  state: PendingQualificationState,
  serverRecordId: number | null,
  notFoundSince: number | null,
): unknown[] {
  return [storedState(state), serverRecordId, notFoundSince, ellenorzesId];
}

export function minositesFromRow(row: SqlRow): PendingQualification {
  return {
    ellenorzesId: row['ellenorzes_id'] as number,
    minosites: String(row['minosites']),
    egyediAzonosito: row['egyedi_azonosito'] as string | null,
    kliensIdopont: storedTimeToServerDate(row['kliens_idopont']),
    ellenorSzemelyId: row['ellenor_szemely_id'] as number | null,
    szervezetId: row['szervezet_id'] as number | null,
    vizteruletNev: row['vizterulet_nev'] as string | null,
    chosenAt: row['rogzitve'] as number,
    notFoundSince: row['kereses_kezdete'] as number | null,
    state: stateOfStored(row['allapot']),
    serverRecordId: row['szerver_id'] as number | null,
  };
}
