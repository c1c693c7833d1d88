import { Observable, Subscription } from 'rxjs';

import { HorgaszAdatReply } from '../../../api/model/horgaszAdatReply';
import { PageVerdict, verdictOfPage } from './page-verdict';

/** Pages asked for at once: enough to keep the line busy while earlier pages are indexed. */
export const PAGES_IN_FLIGHT = 3;

export interface DownloadEnd {
  /** True when an empty page ended the download; false when a page failed first. */
  readonly complete: boolean;
  readonly error?: unknown;
}

export interface DownloadOptions {
  readonly inFlight?: number;
  /** What a reply is to the download (by default `verdictOfPage`). */
  readonly verdict?: (reply: unknown) => PageVerdict;
  /** Ends the download at once as cut short, with the signal's reason as its error. */
  readonly stop?: AbortSignal;
}

/**
 * Fetches pages 0, 1, 2, … with up to `inFlight` requests open and hands each page to `onPage`
 * strictly in page order. The first empty page ends the download complete; a failed request or a
 * failed page ends it cut short, after the pages before it. Requests still open then are
 * cancelled and whatever they bring is never applied.
 */
export function downloadPages<Page = readonly HorgaszAdatReply[]>(
  fetchPage: (pageIndex: number) => Observable<unknown>,
  onPage: (page: Page, pageIndex: number) => void,
  options: DownloadOptions = {},
): Promise<DownloadEnd> {
  const { inFlight = PAGES_IN_FLIGHT, verdict = verdictOfPage, stop } = options;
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
      if (ended) {
        return;
      }
      ended = true;
      stop?.removeEventListener('abort', stopped);
      for (const slot of open.values()) {
        slot.subscription?.unsubscribe();
      }
      open.clear();
      resolve(result);
    };
    const stopped = () => end({ complete: false, error: stop?.reason });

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
        const read = verdict(page);
        if (read.kind === 'end') {
          end({ complete: true });
          return;
        }
        if (read.kind === 'failed') {
          end({ complete: false, error: `page ${applied}: ${read.reason}` });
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

    if (stop?.aborted) {
      stopped();
      return;
    }
    stop?.addEventListener('abort', stopped);
    request();
  });
}
