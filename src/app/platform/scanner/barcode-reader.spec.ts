/*
 * Checks where the decoder's files are looked up and that a drawn QR code is read end to end. The
 * second test turns a text into pixels, answers the decoder's download from node_modules through a
 * replaced fetch, then compares both the decoded text and the addresses requested.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';

import { createBarcodeReader, locateZXingFile } from './barcode-reader';

/** A QR code as RGBA pixels, black on white with the usual quiet zone. */
function qrImage(text: string, scale = 6): ImageData {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const modules = qr.modules.size;
  const quiet = 4;
  // The quiet zone counts on both sides: a code of 21 modules at scale 6 gives (21 + 8) * 6 = 174
  // pixels a side.
  const size = (modules + 2 * quiet) * scale;
  const data = new Uint8ClampedArray(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Pixels 0 to 23 map to modules -4 to -1, the quiet zone, which the bounds test below leaves
      // white; pixel 24 is the first of module 0.
      const mx = Math.floor(x / scale) - quiet;
      const my = Math.floor(y / scale) - quiet;
      const dark = mx >= 0 && my >= 0 && mx < modules && my < modules && qr.modules.get(mx, my);
      const i = (y * size + x) * 4;
      data[i] = data[i + 1] = data[i + 2] = dark ? 0 : 255;
      // The array starts as zeros, so without this every pixel would be fully transparent.
      data[i + 3] = 255;
    }
  }
  return new ImageData(data, size, size);
}

describe('barcode reader', () => {
  // Relative resolution drops whatever follows the last slash of the base, so the page address in
  // the third case loses "ellenorzes" but keeps "members".
  it.each([
    ['wasm at the site root', 'zxing_reader.wasm', 'https://app.example/', 'https://app.example/assets/zxing/zxing_reader.wasm'],
    ['wasm under a base path', 'zxing_reader.wasm', 'https://app.example/ellenor/', 'https://app.example/ellenor/assets/zxing/zxing_reader.wasm'],
    ['base taken from a page URL', 'zxing_reader.wasm', 'https://app.example/members/ellenorzes', 'https://app.example/members/assets/zxing/zxing_reader.wasm'],
    ['other decoder files', 'zxing_reader.data', 'https://app.example/', 'https://app.example/assets/zxing/zxing_reader.data'],
  ])('locates the decoder files in the app assets: %s', (_case, path, base, expected) => {
    expect(locateZXingFile(path, base)).toBe(expected);
  });

  it('decodes a real QR code, loading the decoder only from the app assets', async () => {
    // jsdom lacks these two; the decoder needs them for its input and its result.
    globalThis.ImageData ??= class {
      readonly colorSpace = 'srgb';
      constructor(
        readonly data: Uint8ClampedArray,
        readonly width: number,
        readonly height: number,
      ) {}
    } as unknown as typeof ImageData;
    globalThis.DOMRectReadOnly ??= class {
      constructor(
        readonly x = 0,
        readonly y = 0,
        readonly width = 0,
        readonly height = 0,
      ) {}
    } as unknown as typeof DOMRectReadOnly;

    const wasm = readFileSync(join(process.cwd(), 'node_modules/zxing-wasm/dist/reader/zxing_reader.wasm'));
    const requested: string[] = [];
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      requested.push(String(input instanceof Request ? input.url : input));
      return new Response(wasm, { headers: { 'content-type': 'application/wasm' } });
    });
    try {
      // The module sets the decoder up once, with the base of the first reader created, so no
      // earlier test here may create one with another base.
      const reader = createBarcodeReader('https://app.example/');
      const codes = await reader.detect(qrImage('abc123'));
      expect(codes.map((code) => [code.format, code.rawValue])).toEqual([['qr_code', 'abc123']]);
      expect(requested).toEqual(['https://app.example/assets/zxing/zxing_reader.wasm']);
    } finally {
      fetchSpy.mockRestore();
    }
  }, 30_000);
});
