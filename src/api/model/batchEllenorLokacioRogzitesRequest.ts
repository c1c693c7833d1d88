import { EllenorLokacioRogzitesRequest } from './ellenorLokacioRogzitesRequest';

/** The batch of queued positions, in the order the local store returns them. */
export interface BatchEllenorLokacioRogzitesRequest {
  requestList?: Array<EllenorLokacioRogzitesRequest> | null;
}
