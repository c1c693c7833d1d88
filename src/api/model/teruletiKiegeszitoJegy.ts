/* eslint-disable @typescript-eslint/no-namespace -- code lists live beside the record they type */
import { codeList, CodeOf } from './codeList';
import { TeruletiJegy } from './teruletiJegy';
import { VizteruletTorzsadat } from './vizteruletTorzsadat';

/** A supplementary ticket that widens a territorial ticket (boat, night angling, third rod...). */
export interface TeruletiKiegeszitoJegy {
  sorszam?: string | null;
  tipus?: TeruletiKiegeszitoJegy.TipusEnum | null;
  idoszak?: TeruletiKiegeszitoJegy.IdoszakEnum | null;
  statusz?: TeruletiKiegeszitoJegy.StatuszEnum | null;
  ervenyes?: boolean | null;
  /** The water area the ticket is bound to; absent when it is not bound to one. */
  vizterulet?: VizteruletTorzsadat | null;
  /** ISO 8601 date-time; local time when it has no zone. */
  ervenyessegKezdete?: string | null;
  /** ISO 8601 date-time; local time when it has no zone. */
  ervenyessegVege?: string | null;
  availableCommands?: Array<TeruletiKiegeszitoJegy.AvailableCommandsEnum> | null;
  ertekesitesTipus?: TeruletiKiegeszitoJegy.ErtekesitesTipusEnum | null;
  fizetesTipus?: TeruletiKiegeszitoJegy.FizetesTipusEnum | null;
}

export namespace TeruletiKiegeszitoJegy {
  export const AvailableCommandsEnum = TeruletiJegy.AvailableCommandsEnum;
  export type AvailableCommandsEnum = TeruletiJegy.AvailableCommandsEnum;
  export const ErtekesitesTipusEnum = TeruletiJegy.ErtekesitesTipusEnum;
  export type ErtekesitesTipusEnum = TeruletiJegy.ErtekesitesTipusEnum;
  export const FizetesTipusEnum = TeruletiJegy.FizetesTipusEnum;
  export type FizetesTipusEnum = TeruletiJegy.FizetesTipusEnum;
  export const IdoszakEnum = TeruletiJegy.IdoszakEnum;
  export type IdoszakEnum = TeruletiJegy.IdoszakEnum;
  export const StatuszEnum = TeruletiJegy.StatuszEnum;
  export type StatuszEnum = TeruletiJegy.StatuszEnum;

  export const TipusEnum = codeList(
    'CSONAKHASZNALATI',
    'BOJLIS',
    'BEHUZOS',
    'VERSENY_RESZVETELI',
    'EJSZAKAI_HORGASZATI',
    'HELYFOGLALASOS',
    'SPECIALIS_VIZTERULETI',
    'TOBBLET_HALELVITELI',
    'HAROM_BOTOS',
  );
  export type TipusEnum = CodeOf<typeof TipusEnum>;
}
