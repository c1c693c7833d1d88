import { Observable, Subscription } from 'rxjs';

import { HorgaszAdatReply } from '../../../api/model/horgaszAdatReply';

/** Pages asked for at once: enough to keep the line busy while earlier pages are indexed. */
export const PAGES_IN_FLIGHT = 3;

export interface DownloadEnd {
  /** True when an empty page ended the download; false when a request failed first. */
  readonly complete: boolean;
  readonly error?: unknown;
}

/**
 * Fetches pages 0, 1, 2, … with up to `inFlight` requests open and hands each page to `onPage`
 * strictly in page order. The first empty page (or a reply that is no list) ends the download;
 * a failed request ends it too, after the pages before it. Requests still open then are
 * cancelled and whatever they bring is never applied.
 */
export function downloadPages<Page = readonly HorgaszAdatReply[]>(
  fetchPage: (pageIndex: number) => Observable<unknown>,
  onPage: (page: Page, pageIndex: number) => void,
  inFlight = PAGES_IN_FLIGHT,
  /** Whether a reply ends the download (by default: one that is no list, or an empty one). */
  endsDownload: (reply: unknown) => boolean = (reply) => !Array.isArray(reply) || reply.length === 0,
): Promise<DownloadEnd> {
  return new Promise<DownloadEnd>((resolve) => {
    interface Slot {
      settled: boolean;
      failed: boolean;
      value: unknown;
      subscription?: Subscription;
    }
    const open = new Map<number, Slot>();
    let requested = 0;
    let applied = 0;
    let ended = false;

    const end = (result: DownloadEnd) => {
      ended = true;
      for (const slot of open.values()) {
        slot.subscription?.unsubscribe();
      }
      open.clear();
      resolve(result);
    };

    const drain = () => {
      while (!ended) {
        const slot = open.get(applied);
        if (!slot?.settled) {
          break;
        }
        open.delete(applied);
        if (slot.failed) {
          end({ complete: false, error: slot.value });
          return;
        }
        const page = slot.value;
        if (endsDownload(page)) {
          end({ complete: true });
          return;
        }
        try {
          onPage(page as Page, applied);
        } catch (error) {
          end({ complete: false, error });
          return;
        }
        applied++;
      }
      request();
    };

    const request = () => {
      while (!ended && requested < applied + inFlight) {
        const slot: Slot = { settled: false, failed: false, value: undefined };
        open.set(requested++, slot);
        const subscription = fetchPage(requested - 1).subscribe({
          next: (value) => (slot.value = value),
          error: (error: unknown) => {
            slot.settled = slot.failed = true;
            slot.value = error;
            drain();
          },
          complete: () => {
            slot.settled = true;
            drain();
          },
        });
        // A source that answered at once has settled already; keep a handle only on open ones.
        if (!slot.settled) {
          slot.subscription = subscription;
        }
      }
    };

    request();
  });
}
