import { HorgaszAdatRequest } from './horgaszAdatRequest';

/** The batch of queued checks, in the order the local store returns them. */
export interface BatchHorgaszAdatLekerdezesRequest {
  horgaszAdatRequestList?: Array<HorgaszAdatRequest> | null;
}
