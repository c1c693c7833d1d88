/* eslint-disable @typescript-eslint/no-namespace -- code lists live beside the record they type */
import { codeList, CodeOf } from './codeList';

/** A check (inspection activity) on the server. */
export interface EllenorzesiTevekenyseg {
  id?: number | null;
  keresettEgyediAzonosito?: string | null;
  kliensIdopont?: string | null;
  minosites?: EllenorzesiTevekenyseg.MinositesEnum | null;
}

export namespace EllenorzesiTevekenyseg {
  /** The qualification codes; the same list types every qualification field of the API. */
  export const MinositesEnum = codeList('RENDBEN', 'SZABALYSERTES');
  export type MinositesEnum = CodeOf<typeof MinositesEnum>;
}
