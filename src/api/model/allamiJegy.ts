/* eslint-disable @typescript-eslint/no-namespace -- code lists live beside the record they type */
import { codeList, CodeOf } from './codeList';

/** A state fishing ticket. */
export interface AllamiJegy {
  sorszam?: string | null;
  /** "ERVENYES" is valid, every other status is not. */
  statusz?: AllamiJegy.StatuszEnum | null;
  /**
   * May arrive as a number or as text, so convert before a strict comparison: 2024 === '2024' is
   * false.
   */
  ervenyessegiEv?: number | string | null;
  /** Plain date, shown as sent. */
  ervenyessegDatuma?: string | null;
  tipus?: AllamiJegy.TipusEnum | null;
  egyesuletiTagsagKategoria?: AllamiJegy.EgyesuletiTagsagKategoriaEnum | null;
  /**
   * Null and absent are allowed besides an empty list, so readers must handle all three.
   */
  availableCommands?: Array<AllamiJegy.AvailableCommandsEnum> | null;
}

/**
 * Merges with the interface of the same name, so one import gives both the record type and its
 * code lists.
 */
export namespace AllamiJegy {
  // Constants drop the underscores but values keep them: AvailableCommandsEnum.SZTORNOVISSZAVON
  // holds 'SZTORNO_VISSZAVON'.
  export const AvailableCommandsEnum = codeList('SZTORNO', 'SZTORNO_VISSZAVON', 'TURISTA_NYOMTATAS', 'VISSZAVONASROLLBACK');
  export type AvailableCommandsEnum = CodeOf<typeof AvailableCommandsEnum>;

  export const EgyesuletiTagsagKategoriaEnum = codeList(
    'IFJUSAGI',
    'FELNOTT',
    'FELNOTT_KEDVEZMENYEZETT',
    'IFJUSAGI_IHJ',
    'FELNOTT_IHJ',
    'FELNOTT_JOGFENNTARTO_IHJ',
    'TAVLORON_KIVULI',
  );
  export type EgyesuletiTagsagKategoriaEnum = CodeOf<typeof EgyesuletiTagsagKategoriaEnum>;

  // Compare whole codes, not prefixes: 'ERVENYES_SZTORNO_JOVAHAGYASRA_VAR' starts with 'ERVENYES'
  // yet is a different status.
  export const StatuszEnum = codeList(
    'ERVENYES',
    'LEJART',
    'LEJART_LEADOTT_FN',
    'UJRAFELHASZNALHATO_SZTORNOZOTT',
    // spelled without the "Z" by the server
    'VEGLEGESEN_STORNOZOTT',
    'ERVENYES_SZTORNO_JOVAHAGYASRA_VAR',
    'ELVESZETT',
    'MEGSEMMISULT',
    'ERVENYES_MEGSEMMISULT_JOVAHAGYASRA_VAR',
    'ERVENYES_ELVESZETT_JOVAHAGYASRA_VAR',
    'LEJART_MEGSEMMISULT_JOVAHAGYASRA_VAR',
    'LEJART_ELVESZETT_JOVAHAGYASRA_VAR',
    'VISSZAVONT',
    'SZTORNOZOTT',
  );
  // Union of the code texts, derived from the constants, so a code added to the list above extends
  // the type too.
  export type StatuszEnum = CodeOf<typeof StatuszEnum>;

  export const TipusEnum = codeList('TURISTA_ALLAMIJEGY', 'ALLAMIJEGY', 'E_TURISTA_ALLAMIJEGY', 'E_JEGY');
  export type TipusEnum = CodeOf<typeof TipusEnum>;
}
