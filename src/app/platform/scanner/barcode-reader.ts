import { BarcodeDetector, prepareZXingModule, type BarcodeFormat } from 'barcode-detector/ponyfill';

/** QR and the common 1D and 2D codes found on licences and cards. */
export const SCAN_FORMATS: BarcodeFormat[] = [
  'qr_code',
  'micro_qr_code',
  'data_matrix',
  'aztec',
  'pdf417',
  'code_128',
  'code_39',
  'code_93',
  'codabar',
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'itf',
];

/** Where the build puts the decoder's wasm (angular.json assets). */
export const ZXING_WASM_ASSET = 'assets/zxing/zxing_reader.wasm';

/**
 * The decoder's files are taken from the app's own assets, relative to the document's base, so
 * scanning works offline and nothing is fetched from another origin.
 */
export function locateZXingFile(path: string, baseUri: string): string {
  if (path.endsWith('.wasm')) {
    return new URL(ZXING_WASM_ASSET, baseUri).href;
  }
  return new URL(`assets/zxing/${path}`, baseUri).href;
}

let prepared = false;

export function createBarcodeReader(baseUri: string = globalThis.document?.baseURI ?? '/'): BarcodeDetector {
  if (!prepared) {
    prepareZXingModule({ overrides: { locateFile: (path: string) => locateZXingFile(path, baseUri) } });
    prepared = true;
  }
  return new BarcodeDetector({ formats: SCAN_FORMATS });
}
