/* eslint-disable @typescript-eslint/no-namespace -- code lists live beside the record they type */
import { codeList, CodeOf } from './codeList';

/** The price dimensions of a state ticket. */
export interface AllamiJegyArDimenzio {
  /**
   * Takes the same codes as jogosultsag, because its type is an alias of that field's type.
   */
  bontottJogosultsag?: AllamiJegyArDimenzio.BontottJogosultsagEnum | null;
  dijkategoria?: AllamiJegyArDimenzio.DijkategoriaEnum | null;
  jogosultsag?: AllamiJegyArDimenzio.JogosultsagEnum | null;
  korkategoria?: AllamiJegyArDimenzio.KorkategoriaEnum | null;
}

export namespace AllamiJegyArDimenzio {
  export const JogosultsagEnum = codeList(
    'TELJESJOGU',
    'MENTESITETT',
    'NEMKOTELEZETT',
    'MENTESITETT_70EVFELETTI',
    'MENTESITETT_FOGYATEKKALELO',
    'MENTESITETT_GYERMEK',
    'NEMKOTELEZETT_KULFOLDI',
    'NEMKOTELEZETT_NEMTAVLORTAG',
  );
  export type JogosultsagEnum = CodeOf<typeof JogosultsagEnum>;

  // The same frozen object under a second name, not a copy, so a code added to JogosultsagEnum
  // appears in both.
  export const BontottJogosultsagEnum = JogosultsagEnum;
  // The constant alone cannot be used as a type; this alias lets the field above name it as one.
  export type BontottJogosultsagEnum = JogosultsagEnum;

  export const DijkategoriaEnum = codeList('ALAPDIJ', 'EMELTDIJ');
  export type DijkategoriaEnum = CodeOf<typeof DijkategoriaEnum>;

  // Separate from the age list of VersenyzoiEngedely, which has codes such as
  // 'IFJUSAGI_18_ALATTI'.
  export const KorkategoriaEnum = codeList('GYERMEK', 'IFJUSAGI', 'FELNOTT');
  export type KorkategoriaEnum = CodeOf<typeof KorkategoriaEnum>;
}
