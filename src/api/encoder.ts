import { HttpUrlEncodingCodec } from '@angular/common/http';

import { encodeQueryPart } from './query-encoding';

/**
 * Query encoder of the REST client. Keys and values are percent-encoded as UTF-8
 * (reserved characters such as "&", "=", "?" and "/" included), and any "+" is
 * written as "%2B", so that the server never reads a plus sign as a blank.
 */
export class CustomHttpUrlEncodingCodec extends HttpUrlEncodingCodec {
  override encodeKey(k: string): string {
    return encodeQueryPart(k);
  }

  override encodeValue(v: string): string {
    return encodeQueryPart(v);
  }
}
