import { HttpUrlEncodingCodec } from '@angular/common/http';

/**
 * Query encoder of the REST client. Keys and values are percent-encoded as UTF-8
 * (reserved characters such as "&", "=", "?" and "/" included), and any "+" is
 * written as "%2B", so that the server never reads a plus sign as a blank.
 */
export class CustomHttpUrlEncodingCodec extends HttpUrlEncodingCodec {
  override encodeKey(k: string): string {
    return encodeURIComponent(k).replace(/\+/g, '%2B');
  }

  override encodeValue(v: string): string {
    return encodeURIComponent(v).replace(/\+/g, '%2B');
  }
}
