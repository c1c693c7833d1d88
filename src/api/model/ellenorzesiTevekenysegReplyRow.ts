/* eslint-disable @typescript-eslint/no-namespace -- code lists live beside the record they type */
import { EllenorzesiTevekenyseg } from './ellenorzesiTevekenyseg';

/** One past check, as the history lists it. */
export interface EllenorzesiTevekenysegReplyRow {
  id?: number | null;
  /** The identifier that was searched; may be empty. */
  keresettEgyediAzonosito?: string | null;
  kliensIdopont?: string | null;
  /** Absent while the check has no qualification. */
  minosites?: EllenorzesiTevekenysegReplyRow.MinositesEnum | null;
  horgaszTalalat?: boolean | null;
  horgaszAzonosito?: string | null;
  vezeteknev?: string | null;
  keresztnev?: string | null;
  vizteruletNev?: string | null;
}

export namespace EllenorzesiTevekenysegReplyRow {
  export const MinositesEnum = EllenorzesiTevekenyseg.MinositesEnum;
  export type MinositesEnum = EllenorzesiTevekenyseg.MinositesEnum;
}
