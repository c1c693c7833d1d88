import { HorgaszAdatReply } from '../../../api/model/horgaszAdatReply';
import { HorgaszAdatRequest } from '../../../api/model/horgaszAdatRequest';

/** How one search ended; the screen shows it. */
export type InspectionOutcome =
  /**
   * The angler's record, from the server (`online`) or from the downloaded index, with a note to
   * show; found offline, with the check as the device stored it (`ellenorzes`, its local id in it)
   * and when the copy that answered was downloaded (`copyTime`).
   */
  | { kind: 'found'; horgasz: HorgaszAdatReply; online: boolean; note?: string; ellenorzes?: HorgaszAdatRequest; copyTime?: Date }
  /** Not found; `note` is a further line of the alert (the copy searched is partial, the server was not reached). */
  | { kind: 'notFound'; text: string; note?: string }
  /** The search could not be done, or has no angler to show; the alert says why. */
  | { kind: 'failure'; header: string; message: string }
  /** Nothing to search, or the search was taken over by another one. */
  | { kind: 'nothing' };

/**
 * The search ended, its check is recorded, but the angler screen could not be built: said, with
 * the failure named, so the inspector never stands before an unchanged screen.
 */
export function screenFailure(error: unknown): { header: string; message: string } {
  const named = error instanceof Error ? error.message : String(error);
  const reason = named.length > 120 ? `${named.slice(0, 117)}…` : named;
  return { header: 'Hiba', message: `A horgász adatai nem jeleníthetők meg (${reason}). Az ellenőrzés rögzítve.` };
}
