// One download's index, built off the page's thread (see page-indexing.ts).
import { IndexingReply, IndexingRequest, PageIndexing, transferablesOf } from './page-indexing';

/** What this file uses of the worker's global scope (the app compiles with the DOM library). */
interface WorkerScope {
  postMessage(message: IndexingReply, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<IndexingRequest>) => void) | null;
}

const scope = self as unknown as WorkerScope;
const indexing = new PageIndexing();

scope.onmessage = (event) => {
  const reply = indexing.handle(event.data);
  scope.postMessage(reply, reply.op === 'finish' ? transferablesOf(reply.parts) : []);
};
