/*
 * Pins the query encoding and the separators for collections. The codec is called directly and
 * also through HttpParams, which applies it to keys and values when the query is turned into text;
 * URLSearchParams then plays the decoding server.
 */
import { HttpParams } from '@angular/common/http';

import { COLLECTION_FORMATS } from './variables';
import { CustomHttpUrlEncodingCodec } from './encoder';

describe('CustomHttpUrlEncodingCodec', () => {
  const codec = new CustomHttpUrlEncodingCodec();
  const query = (entries: Record<string, string>) => new HttpParams({ encoder: codec, fromObject: entries }).toString();

  // Non-ASCII letters become their UTF-8 bytes, so "ő" gives %C5%91, and a blank gives %20 rather
  // than a plus sign.
  it.each([
    ['a+b', 'a%2Bb'],
    ['a&b=c', 'a%26b%3Dc'],
    ['két szó', 'k%C3%A9t%20sz%C3%B3'],
    ['őrző űrhajó', '%C5%91rz%C5%91%20%C5%B1rhaj%C3%B3'],
    ['a?b/c#d%e', 'a%3Fb%2Fc%23d%25e'],
  ])('encodes %j as %s, key and value alike', (text, encoded) => {
    expect(codec.encodeValue(text)).toBe(encoded);
    expect(codec.encodeKey(text)).toBe(encoded);
  });

  it('every tricky text decodes back to itself on the server side', () => {
    const texts = { username: 'kovács+ő@example.com', password: 'p+w&x=y z ű%' };
    // Turning every raw plus into a blank mimics form decoding; the texts survive only because
    // their own plus signs travel as %2B.
    const decoded = new URLSearchParams(query(texts).replace(/\+/g, ' '));
    expect(Object.fromEntries(decoded)).toEqual(texts);
  });

  it('a plus sign never reaches the server as a blank', () => {
    const sent = query({ password: 'a+b' });
    expect(sent).toBe('password=a%2Bb');
    expect(new URLSearchParams(sent).get('password')).toBe('a+b');
  });
});

describe('COLLECTION_FORMATS', () => {
  it('has the fixed separators, tsv being three blanks', () => {
    expect(COLLECTION_FORMATS).toEqual({ csv: ',', tsv: '   ', ssv: ' ', pipes: '|' });
  });
});
