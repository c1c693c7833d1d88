import { AllamiJegy } from './allamiJegy';
import { FogasiNaplo } from './fogasiNaplo';
import { HorgaszAdatSzemely } from './horgaszAdatSzemely';
import { SzemelyEltiltas } from './szemelyEltiltas';
import { SzemelyTeruletiEltiltas } from './szemelyTeruletiEltiltas';
import { TeruletiJegy } from './teruletiJegy';
import { VersenyzoiEngedely } from './versenyzoiEngedely';

/** The angler record: person, identifiers, current and further tickets, logs and bans. */
export interface HorgaszAdatReply {
  /** Absent or null: no angler was found. */
  szemely?: HorgaszAdatSzemely | null;
  /** Registry identifier (card number); the angler's key in the offline index. */
  horgaszAzonosito?: string | null;
  /** Every identifier the angler can be found under offline. */
  uniqueIds?: Array<string> | null;
  /** ISO 8601 date-time of the check this record answers. */
  idopont?: string | null;
  /** The check on the server that this record answers; a qualification refers to it. */
  ellenorzesiTevekenysegId?: number | null;
  ervenyesAllamiJegy?: AllamiJegy | null;
  hanyadikErvenyesAllamiJegy?: number | null;
  ervenyesFogasiNaplo?: FogasiNaplo | null;
  hanyadikErvenyesFogasiNaplo?: number | null;
  ervenyesTeruletiJegy?: TeruletiJegy | null;
  ervenyesVersenyzoiEngedely?: VersenyzoiEngedely | null;
  szemelyEltiltas?: SzemelyEltiltas | null;
  szemelyTeruletiEltiltas?: SzemelyTeruletiEltiltas | null;
  allamiJegyList?: Array<AllamiJegy> | null;
  fogasiNaploList?: Array<FogasiNaplo> | null;
  teruletiJegyList?: Array<TeruletiJegy> | null;
  szemelyTeruletiEltiltasList?: Array<SzemelyTeruletiEltiltas> | null;
}

/** An angler record that names a person. */
export type TalaltHorgasz = HorgaszAdatReply & { szemely: HorgaszAdatSzemely };

/** The found-angler rule: a reply counts as a found angler exactly when its `szemely` is present and not null. */
export function isTalaltHorgasz(reply: HorgaszAdatReply | null | undefined): reply is TalaltHorgasz {
  return reply != null && reply.szemely != null;
}
