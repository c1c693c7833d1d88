/* eslint-disable @typescript-eslint/no-namespace -- code lists live beside the record they type */
import { codeList, CodeOf } from './codeList';

/** A competitor licence. */
export interface VersenyzoiEngedely {
  statusz?: VersenyzoiEngedely.StatuszEnum | null;
  /** Plain date, shown as sent. */
  ervenyessegVege?: string | null;
  korkategoria?: VersenyzoiEngedely.KorkategoriaEnum | null;
  availableCommands?: Array<VersenyzoiEngedely.AvailableCommandsEnum> | null;
}

export namespace VersenyzoiEngedely {
  export const AvailableCommandsEnum = codeList('NYOMTATAS', 'SZTORNOZAS');
  export type AvailableCommandsEnum = CodeOf<typeof AvailableCommandsEnum>;

  export const KorkategoriaEnum = codeList('FELNOTT', 'IFJUSAGI_18_ALATTI', 'KISKORU_14_ALATTI');
  export type KorkategoriaEnum = CodeOf<typeof KorkategoriaEnum>;

  export const StatuszEnum = codeList('LEJART', 'ERVENYES');
  export type StatuszEnum = CodeOf<typeof StatuszEnum>;
}
