/* eslint-disable @typescript-eslint/no-namespace -- code lists live beside the record they type */
import { codeList, CodeOf } from './codeList';

/** Details of the online cancellation of a territorial ticket. */
export interface TeruletiJegyOnlineSztornoDetails {
  afakulcs?: TeruletiJegyOnlineSztornoDetails.AfakulcsEnum | null;
}

export namespace TeruletiJegyOnlineSztornoDetails {
  export const AfakulcsEnum = codeList('AKTAM', 'AKMAA', 'AK27', 'AK5');
  export type AfakulcsEnum = CodeOf<typeof AfakulcsEnum>;
}
