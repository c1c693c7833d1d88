import { HorgaszAdatReply } from '../../../api/model/horgaszAdatReply';
import { HorgaszIndexBuilder } from './horgasz-index';
import { indexToParts } from './stored-index';

// The download's pages as the server sent them (JSON text), turned into the index away from the
// screen: parse, walk and write each page, and at the end hand over the index as its stored parts.

export type IndexingRequest = { op: 'page'; text: string } | { op: 'finish' };
export type FinishReply = { op: 'finish'; count: number; parts: Uint8Array[]; error?: string };
export type IndexingReply = { op: 'page'; count: number } | FinishReply;

/** Whether a page's text ends the download: an empty list, or a reply that is no list. */
export function endsDownload(text: string): boolean {
  return !/^\s*\[\s*[^\s\]]/.test(text);
}

/** One download's indexing: pages in download order, then the parts of the index. */
export class PageIndexing {
  private readonly builder = new HorgaszIndexBuilder();
  private error: string | undefined;

  handle(request: IndexingRequest): IndexingReply {
    if (request.op === 'page') {
      // After a page that could not be read, later pages are left out: the copy ends before it.
      if (this.error === undefined) {
        try {
          const page: unknown = JSON.parse(request.text);
          if (Array.isArray(page)) {
            this.builder.addAll(page as HorgaszAdatReply[]);
          }
        } catch (error) {
          this.error = error instanceof Error ? error.message : String(error);
        }
      }
      return { op: 'page', count: this.builder.count };
    }
    return this.finish();
  }

  /** The index of the pages read so far, as its parts. */
  finish(): FinishReply {
    return { op: 'finish', count: this.builder.count, parts: indexToParts(this.builder.finish()), error: this.error };
  }
}

/** The buffers under `parts`, each once: what a worker hands over without copying. */
export function transferablesOf(parts: readonly Uint8Array[]): ArrayBuffer[] {
  return [...new Set(parts.map((part) => part.buffer as ArrayBuffer))];
}
