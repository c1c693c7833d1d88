/* eslint-disable @typescript-eslint/no-namespace -- code lists live beside the record they type */
import { codeList, CodeOf } from './codeList';

/** A principal (megbízó): an organisation on whose behalf a user acts. */
export interface MegbizoDetails {
  szereploId?: number | null;
  nev?: string | null;
  szereploTipus?: MegbizoDetails.SzereploTipusEnum | null;
}

export namespace MegbizoDetails {
  export const SzereploTipusEnum = codeList(
    'SZEMELY',
    'SZERVEZET',
    'TAVLOR',
    'TAGEGYESULET',
    'TAGSZOVETSEG',
    'BOLT',
    'HALGAZDALKODO',
    'ALTALANOS',
    'SZOLGALTATO',
  );
  export type SzereploTipusEnum = CodeOf<typeof SzereploTipusEnum>;
}
