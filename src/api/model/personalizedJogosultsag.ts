/* eslint-disable @typescript-eslint/no-namespace -- code lists live beside the record they type */
import { Jogosultsag } from './jogosultsag';

/** A permission record of one person. */
export interface PersonalizedJogosultsag {
  szereploId?: number | null;
  authorities?: Array<PersonalizedJogosultsag.AuthoritiesEnum> | null;
}

export namespace PersonalizedJogosultsag {
  export const AuthoritiesEnum = Jogosultsag.AuthoritiesEnum;
  export type AuthoritiesEnum = Jogosultsag.AuthoritiesEnum;
}
