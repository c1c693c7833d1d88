/* eslint-disable @typescript-eslint/no-namespace -- code lists live beside the record they type */
import { codeList, CodeOf } from './codeList';
import type { TeruletiKiegeszitoJegy } from './teruletiKiegeszitoJegy';

/** A territorial (local) ticket with its supplementary tickets. */
export interface TeruletiJegy {
  /**
   * Each field may be absent as well as null, so a reader has to handle undefined and null alike
   * before using a value.
   */
  teruletiJegyTermekNev?: string | null;
  sorszam?: string | null;
  botokSzama?: number | null;
  jogcim?: TeruletiJegy.JogcimEnum | null;
  jogcimCsoport?: TeruletiJegy.JogcimCsoportEnum | null;
  idoszak?: TeruletiJegy.IdoszakEnum | null;
  statusz?: TeruletiJegy.StatuszEnum | null;
  /** ISO 8601 date-time; local time when it has no zone. */
  ervenyessegKezdete?: string | null;
  /** ISO 8601 date-time; local time when it has no zone. */
  ervenyessegVege?: string | null;
  /**
   * The import behind this field is type-only, which matters: the supplementary ticket's module
   * reads this module's code lists while it loads, and a run-time import back would close a cycle.
   */
  teruletiKiegeszitoJegyList?: Array<TeruletiKiegeszitoJegy> | null;
  availableCommands?: Array<TeruletiJegy.AvailableCommandsEnum> | null;
  ertekesitesTipus?: TeruletiJegy.ErtekesitesTipusEnum | null;
  fizetesTipus?: TeruletiJegy.FizetesTipusEnum | null;
}

// The lists shared with the supplementary ticket are defined here once.
export namespace TeruletiJegy {
  // The supplementary ticket aliases this constant, so a code added or removed here changes the
  // commands of both kinds of ticket.
  export const AvailableCommandsEnum = codeList('SZTORNO', 'RKSZTORNO', 'NYOMTATAS', 'VISSZAVONASROLLBACK', 'ELSZAMOLAS_ENABLE', 'ELSZAMOLAS_DISABLE');
  // The type carries the constant's name and is derived from it, so the list is the one place to
  // edit; a code missing there does not fit the field.
  export type AvailableCommandsEnum = CodeOf<typeof AvailableCommandsEnum>;

  export const ErtekesitesTipusEnum = codeList('ONLINE', 'SAJAT', 'KOZVETLEN', 'VISZONT');
  export type ErtekesitesTipusEnum = CodeOf<typeof ErtekesitesTipusEnum>;

  export const FizetesTipusEnum = codeList('KH', 'CSEKKES', 'ERTEKESITESIPONT', 'DIJMENTES', 'SZEPKH', 'RK', 'OTPSZEP', 'MKBSZEP', 'BFKH', 'BFKHSZEP');
  export type FizetesTipusEnum = CodeOf<typeof FizetesTipusEnum>;

  // Supplementary tickets take their periods from this list too, so a change here reaches both
  // records.
  export const IdoszakEnum = codeList(
    'EVES',
    'EVES_RESZLET1',
    'EVES_RESZLET2',
    'FELEVES',
    'NAP10',
    'NAP7',
    'ORA72',
    'NAP3',
    'ORA48',
    'NAP2',
    'ORA24',
    'NAPI',
    'EJSZAKAI',
  );
  export type IdoszakEnum = CodeOf<typeof IdoszakEnum>;

  // This list and the group list below belong to the territorial ticket alone; the supplementary
  // ticket has its own TipusEnum instead.
  export const JogcimEnum = codeList(
    'GYERMEK',
    'GYERMEK_USZOS',
    'IFJUSAGI',
    'IFJUSAGI_EMELTARAS',
    'IFJUSAGI_TURISTA',
    'IFJUSAGI_KULFOLDI',
    'FELNOTT',
    'FELNOTT_KEDVEZMENYEZETT',
    'FELNOTT_KORKEDVEZMENYEZETT',
    'FELNOTT_KEDVEZMENYEZETT_1BOTOS',
    'FELNOTT_EMELTARAS',
    'FELNOTT_TURISTA',
    'FELNOTT_KULFOLDI',
    'FELNOTT_MENTESITETT',
    'IFJUSAGI_IHJ',
    'FELNOTT_IHJ',
    'FELNOTT_JOGFENNTARTO_IHJ',
    'TISZTSEGVISELOI',
    'SZOLGALATI',
    'BONUSZ',
  );
  export type JogcimEnum = CodeOf<typeof JogcimEnum>;

  export const JogcimCsoportEnum = codeList('ALTALANOS', 'PARTI', 'BOJLIS', 'SPORTCELU', 'BALATONICSONAKOS');
  export type JogcimCsoportEnum = CodeOf<typeof JogcimCsoportEnum>;

  // Shared with the supplementary ticket, which carries a separate `ervenyes` flag beside its
  // status.
  export const StatuszEnum = codeList('MEGVASAROLT', 'ERVENYES', 'LEJART', 'VISSZAVONT', 'SZTORNOZOTT', 'RKSZTORNOZOTT');
  export type StatuszEnum = CodeOf<typeof StatuszEnum>;
}
