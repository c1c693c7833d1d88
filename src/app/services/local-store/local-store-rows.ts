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
  onlineKiserlet?: number;
}

/** The check record of a stored check, without what only the device keeps. */
export function checkRecordOf(ellenorzes: StoredEllenorzes): HorgaszAdatRequest {
  const { onlineKiserlet: _kept, ...record } = ellenorzes;
  return record;
}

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
  ['online_kiserlet', 'onlineKiserlet'],
] as const satisfies ReadonlyArray<readonly [string, keyof StoredEllenorzes]>;

/**
 * Columns added to the check tables after their first version: a database made before gets them
 * (rows kept) before the schema file runs, as `create table if not exists` leaves an old table as it is.
 */
export const ELLENORZES_ADDED_COLUMNS = [{ column: 'online_kiserlet', definition: 'INTEGER' }] as const;
export const ELLENORZES_TABLES = ['ellenorzes', 'ellenorzes_kuldes'] as const;

const ELLENORZES_COLUMN_NAMES = ELLENORZES_COLUMNS.map(([column]) => column).join(', ');
const placeholders = (count: number) => Array(count).fill('?').join(',');

export const INSERT_ELLENORZES_STMT = `insert into ellenorzes (${ELLENORZES_COLUMN_NAMES}) values (${placeholders(ELLENORZES_COLUMNS.length)})`;
export const ROLLBACK_ELLENORZES_STMT = `insert into ellenorzes (id, ${ELLENORZES_COLUMN_NAMES}) values (${placeholders(ELLENORZES_COLUMNS.length + 1)})`;

/** Statement values of a check, in `ELLENORZES_COLUMNS` order. */
export function ellenorzesValues(ellenorzes: StoredEllenorzes): unknown[] {
  return ELLENORZES_COLUMNS.map(([, field]) => ellenorzes[field]);
}

/** A stored check row as the check record (with the device's mark only where it is set). */
export function ellenorzesFromRow(row: SqlRow): StoredEllenorzes {
  const ellenorzes: StoredEllenorzes = { id: row['id'] as number };
  for (const [column, field] of ELLENORZES_COLUMNS) {
    if (field !== 'onlineKiserlet') {
      (ellenorzes as Record<string, unknown>)[field] = row[column];
    }
  }
  ellenorzes.kliensIdopont = storedTimeToServerDate(row['kliens_idopont']);
  const onlineKiserlet = row['online_kiserlet'];
  if (onlineKiserlet != null) {
    ellenorzes.onlineKiserlet = Number(onlineKiserlet);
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
// A check the server had already recorded goes to that record: so does a qualification chosen for it.
export const LINK_MINOSITES_STMT = "update ellenorzes_minosites set allapot = 'KULDES', szerver_id = ? where ellenorzes_id = ?";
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

/** Where a qualification chosen on the bank stands (see the schema of `ellenorzes_minosites`). */
export type MinositesAllapot = 'VAR' | 'KULDES' | 'KEZI';

/** A qualification chosen for a check that had no server record, waiting to reach that record. */
export interface VarakozoMinosites {
  /** The local id of its check. */
  ellenorzesId: number;
  minosites: string;
  egyediAzonosito: string | null;
  kliensIdopont: string | null;
  ellenorSzemelyId: number | null;
  szervezetId: number | null;
  vizteruletNev: string | null;
  /** When it was chosen (epoch ms). */
  rogzitve: number;
  /** When the first search for the server's record found none (epoch ms). */
  keresesKezdete: number | null;
  allapot: MinositesAllapot;
  /** The server's record it goes to, once chosen. */
  szerverId: number | null;
}

export const INSERT_MINOSITES_STMT =
  'insert into ellenorzes_minosites (ellenorzes_id, minosites, egyedi_azonosito, kliens_idopont, ellenor_szemely_id, szervezet_id, vizterulet_nev, rogzitve) values (?,?,?,?,?,?,?,?)';
export const SELECT_MINOSITESEK = 'select * from ellenorzes_minosites order by ellenorzes_id';
// Those whose check has left the device's queue, i.e. the server accepted its batch.
export const SELECT_FELTOLTOTT_MINOSITESEK =
  'select * from ellenorzes_minosites m where not exists (select 1 from ellenorzes e where e.id = m.ellenorzes_id) and not exists (select 1 from ellenorzes_kuldes k where k.id = m.ellenorzes_id) order by ellenorzes_id';
export const UPDATE_MINOSITES_STMT = 'update ellenorzes_minosites set allapot = ?, szerver_id = ?, kereses_kezdete = ? where ellenorzes_id = ?';
export const DELETE_MINOSITES = 'delete from ellenorzes_minosites where ellenorzes_id = ?';

/** Statement values of a new choice, in `INSERT_MINOSITES_STMT` order. */
export function minositesValues(ellenorzes: HorgaszAdatRequest, minosites: string, rogzitve: number): unknown[] {
  return [
    ellenorzes.id,
    minosites,
    ellenorzes.egyediAzonosito ?? null,
    ellenorzes.kliensIdopont ?? null,
    ellenorzes.ellenorSzemelyId ?? null,
    ellenorzes.szervezetId ?? null,
    ellenorzes.vizteruletNev ?? null,
    rogzitve,
  ];
}

export function minositesFromRow(row: SqlRow): VarakozoMinosites {
  return {
    ellenorzesId: row['ellenorzes_id'] as number,
    minosites: String(row['minosites']),
    egyediAzonosito: row['egyedi_azonosito'] as string | null,
    kliensIdopont: storedTimeToServerDate(row['kliens_idopont']),
    ellenorSzemelyId: row['ellenor_szemely_id'] as number | null,
    szervezetId: row['szervezet_id'] as number | null,
    vizteruletNev: row['vizterulet_nev'] as string | null,
    rogzitve: row['rogzitve'] as number,
    keresesKezdete: row['kereses_kezdete'] as number | null,
    allapot: row['allapot'] as MinositesAllapot,
    szerverId: row['szerver_id'] as number | null,
  };
}
