/* eslint-disable @typescript-eslint/no-namespace -- code lists live beside the record they type */
import { codeList, CodeOf } from './codeList';

/** A catch log. */
export interface FogasiNaplo {
  sorszam?: string | null;
  /** "KIADOTT" (issued, in use) is the good state, every other status is not. */
  statusz?: FogasiNaplo.StatuszEnum | null;
  ervenyessegiEv?: number | string | null;
  /** Plain date, shown as sent. */
  ervenyessegDatuma?: string | null;
  tipus?: FogasiNaplo.TipusEnum | null;
  availableCommands?: Array<FogasiNaplo.AvailableCommandsEnum> | null;
}

export namespace FogasiNaplo {
  export const AvailableCommandsEnum = codeList(
    'HIANYZO_ROGZITES',
    'HIANYZO_ROGZITES_VISSZAVON',
    'LEADAS',
    'TURISTA_LEADAS',
    'LEADAS_VISSZAVON',
    'TORLES',
    'FOGAS_ROGZITES',
    'FOGAS_MEGTEKINTES',
    'TURISTA_NYOMTATAS',
    'SZTORNO',
    'SZTORNO_VISSZAVON',
    'ESZTORNO',
  );
  export type AvailableCommandsEnum = CodeOf<typeof AvailableCommandsEnum>;

  export const StatuszEnum = codeList(
    'KIADOTT',
    'LEADOTT',
    'BETELT',
    'MEGSEMMISULT',
    'ELVESZETT',
    // spelled without the "Z" by the server
    'VEGLEGESEN_STORNOZOTT',
    'KIADOTT_SZTORNO_JOVAHAGYASRA_VAR',
    'KIADOTT_ELVESZETT_JOVAHAGYASRA_VAR',
    'KIADOTT_MEGSEMMISULT_JOVAHAGYASRA_VAR',
    'VISSZAVONT',
    'UJRAFELHASZNALHATO_SZTORNOZOTT',
    'SZTORNOZOTT',
  );
  export type StatuszEnum = CodeOf<typeof StatuszEnum>;

  export const TipusEnum = codeList('TURISTA_FOGASINAPLO', 'FOGASINAPLO', 'E_TURISTA_FOGASINAPLO', 'E_FOGASINAPLO');
  export type TipusEnum = CodeOf<typeof TipusEnum>;
}
