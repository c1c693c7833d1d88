import { isHorgaszRecord } from './horgasz-index';

// What a reply of the area download is: only an empty list ends it. Anything else that is not a
// list of angler records (an HTML page, an object, nothing, a body cut short, a list holding
// something else) is a failed page, never an end: a captive portal or a changed server would
// otherwise pass for the last page and cut the copy short unseen.

/** What one reply is to the download: its end (an empty list), a page to apply, or a failed page. */
export type PageVerdict = { readonly kind: 'end' } | { readonly kind: 'page' } | { readonly kind: 'failed'; readonly reason: string };

export const PAGE_END: PageVerdict = { kind: 'end' };
export const PAGE_READ: PageVerdict = { kind: 'page' };
export const pageFailed = (reason: string): PageVerdict => ({ kind: 'failed', reason });

/** A parsed reply. */
export function verdictOfPage(reply: unknown): PageVerdict {
  if (!Array.isArray(reply)) {
    return pageFailed('the reply is no list');
  }
  if (reply.length === 0) {
    return PAGE_END;
  }
  const at = reply.findIndex((item) => !isHorgaszRecord(item));
  return at < 0 ? PAGE_READ : pageFailed(`item ${at} is no angler record`);
}

const isJsonSpace = (code: number) => code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;

/**
 * What a page's text is to the download, told from its ends without parsing it: only an empty
 * list ends it; a text that is no list (an HTML page, an object, nothing) or is cut short of its
 * closing bracket is a failed page. The rest is read in full by the indexing (`PageIndexing`).
 */
export function verdictOfPageText(text: unknown): PageVerdict {
  if (typeof text !== 'string') {
    return pageFailed('the reply has no text');
  }
  let first = 0;
  while (first < text.length && isJsonSpace(text.charCodeAt(first))) first++;
  let last = text.length - 1;
  while (last > first && isJsonSpace(text.charCodeAt(last))) last--;
  if (text[first] !== '[' || last === first || text[last] !== ']') {
    return pageFailed(text.trim() === '' ? 'the reply is empty' : 'the reply is no JSON list, or is cut short');
  }
  let next = first + 1;
  while (next < last && isJsonSpace(text.charCodeAt(next))) next++;
  return next === last ? PAGE_END : PAGE_READ;
}
