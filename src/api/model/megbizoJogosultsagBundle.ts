/* eslint-disable @typescript-eslint/no-namespace -- code lists live beside the record they type */
import { Jogosultsag } from './jogosultsag';

/** The permissions of a principal. */
export interface MegbizoJogosultsagBundle {
  /** The permissions that may be set. */
  beallithatoAuthorityList?: Array<MegbizoJogosultsagBundle.BeallithatoAuthorityListEnum> | null;
  /** The permissions that are available. */
  elerhetoAuthorityList?: Array<MegbizoJogosultsagBundle.ElerhetoAuthorityListEnum> | null;
}

export namespace MegbizoJogosultsagBundle {
  export const BeallithatoAuthorityListEnum = Jogosultsag.AuthoritiesEnum;
  export type BeallithatoAuthorityListEnum = Jogosultsag.AuthoritiesEnum;
  export const ElerhetoAuthorityListEnum = Jogosultsag.AuthoritiesEnum;
  export type ElerhetoAuthorityListEnum = Jogosultsag.AuthoritiesEnum;
}
