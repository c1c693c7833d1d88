import { HorgaszAdatReply } from '../../../api/model/horgaszAdatReply';
import { HorgaszIndexBuilder } from './horgasz-index';
import { verdictOfPage } from './page-verdict';
import { indexToParts } from './stored-index';

// The download's pages as the server sent them (JSON text), turned into the index away from the
// screen: parse, walk and write each page, and at the end hand over the index as its stored parts.

export type IndexingRequest = { op: 'page'; text: string } | { op: 'finish' };
export type FinishReply = { op: 'finish'; count: number; parts: Uint8Array[]; error?: string };
/** `error`: a page that could not be read; the copy ends before it. */
export type IndexingReply = { op: 'page'; count: number; error?: string } | FinishReply;

/** One download's indexing: pages in download order, then the parts of the index. */
export class PageIndexing {
  private readonly builder = new HorgaszIndexBuilder();
  private pages = 0;
  private error: string | undefined;

  handle(request: IndexingRequest): IndexingReply {
    if (request.op === 'page') {
      // After a page that could not be read, later pages are left out: the copy ends before it.
      if (this.error === undefined) {
        this.read(request.text);
      }
      return { op: 'page', count: this.builder.count, error: this.error };
    }
    return this.finish();
  }

  /** The index of the pages read so far, as its parts. */
  finish(): FinishReply {
    return { op: 'finish', count: this.builder.count, parts: indexToParts(this.builder.finish()), error: this.error };
  }

  /** A page is taken whole or not at all. */
  private read(text: string): void {
    const pageIndex = this.pages++;
    let page: unknown;
    try {
      page = JSON.parse(text);
    } catch (error) {
      this.error = `page ${pageIndex}: ${error instanceof Error ? error.message : String(error)}`;
      return;
    }
    const verdict = verdictOfPage(page);
    if (verdict.kind === 'failed') {
      this.error = `page ${pageIndex}: ${verdict.reason}`;
    } else if (verdict.kind === 'page') {
      this.builder.addAll(page as HorgaszAdatReply[]);
    }
  }
}

/** The buffers under `parts`, each once: what a worker hands over without copying. */
export function transferablesOf(parts: readonly Uint8Array[]): ArrayBuffer[] {
  return [...new Set(parts.map((part) => part.buffer as ArrayBuffer))];
}
