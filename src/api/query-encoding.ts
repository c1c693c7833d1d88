// No Angular here: the service worker encodes its login query the same way.

/** A query key or value percent-encoded as UTF-8, reserved characters included, "+" as "%2B". */
export function encodeQueryPart(text: string): string {
  return encodeURIComponent(text).replace(/\+/g, '%2B');
}
