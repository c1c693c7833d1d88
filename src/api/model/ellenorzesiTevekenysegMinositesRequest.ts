/* eslint-disable @typescript-eslint/no-namespace -- code lists live beside the record they type */
import { EllenorzesiTevekenyseg } from './ellenorzesiTevekenyseg';

/** The qualification of a check. */
export interface EllenorzesiTevekenysegMinositesRequest {
  /** `ellenorzesiTevekenysegId` of the angler record on display. */
  ellenorzesiTevekenysegId?: number | null;
  ellenorzesiTevekenysegMinosites?: EllenorzesiTevekenysegMinositesRequest.EllenorzesiTevekenysegMinositesEnum | null;
}

export namespace EllenorzesiTevekenysegMinositesRequest {
  export const EllenorzesiTevekenysegMinositesEnum = EllenorzesiTevekenyseg.MinositesEnum;
  export type EllenorzesiTevekenysegMinositesEnum = EllenorzesiTevekenyseg.MinositesEnum;
}
