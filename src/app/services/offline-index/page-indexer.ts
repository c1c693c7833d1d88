import { HorgaszIndex } from './horgasz-index';
import { FinishReply, IndexingReply, IndexingRequest, PageIndexing } from './page-indexing';
import { indexFromPartsInSlices } from './stored-index';

/** What the indexing of one download ends with. */
export interface IndexedCopy {
  readonly index: HorgaszIndex;
  readonly count: number;
  /** A page that could not be read; the copy holds the pages before it. */
  readonly error?: string;
}

/**
 * One download's pages to the index. In the browser a worker parses and builds, so the screen
 * keeps its frames while a large area comes in; where there are no workers (unit tests) the same
 * code runs on this thread. The index is taken over in slices, never in one long task.
 */
export class PageIndexer {
  private readonly worker?: Worker;
  private readonly local?: PageIndexing;
  private finished?: (reply: FinishReply) => void;
  /** The worker could not run: the download ends as one cut short before its first page. */
  private broken?: FinishReply;

  constructor(
    private readonly onCount: (count: number) => void,
    /** A page could not be read, or the worker could not run: the download need go no further. */
    private readonly onFailed: (error: string) => void = () => undefined,
  ) {
    if (typeof Worker === 'undefined') {
      this.local = new PageIndexing();
      return;
    }
    this.worker = new Worker(new URL('./index-build.worker', import.meta.url), { type: 'module', name: 'offline-index' });
    this.worker.onmessage = (event: MessageEvent<IndexingReply>) => this.receive(event.data);
    this.worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.broken = { ...new PageIndexing().finish(), error: `offline index worker failed: ${event.message || 'load error'}` };
      this.onFailed(this.broken.error!);
      this.finished?.(this.broken);
    };
  }

  /** A page's JSON text, in download order. */
  add(text: string): void {
    this.send({ op: 'page', text });
  }

  finish(): Promise<IndexedCopy> {
    const done = new Promise<FinishReply>((resolve) => {
      this.finished = resolve;
    });
    if (this.broken) {
      this.finished!(this.broken);
    } else {
      this.send({ op: 'finish' });
    }
    return done
      .then(async (reply) => ({ index: await indexFromPartsInSlices(reply.parts), count: reply.count, error: reply.error }))
      .finally(() => this.worker?.terminate());
  }

  private send(request: IndexingRequest): void {
    if (this.broken) {
      return;
    }
    if (this.worker) {
      this.worker.postMessage(request);
    } else {
      // Answered a turn later, as a worker would.
      const reply = this.local!.handle(request);
      queueMicrotask(() => this.receive(reply));
    }
  }

  private receive(reply: IndexingReply): void {
    if (reply.op === 'page') {
      if (reply.error !== undefined) {
        this.onFailed(reply.error);
      } else {
        this.onCount(reply.count);
      }
    } else {
      this.finished?.(reply);
    }
  }
}
