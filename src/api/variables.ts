import { InjectionToken } from '@angular/core';

/** Optional override of the REST client's base path. */
export const BASE_PATH = new InjectionToken<string>('basePath');

/** Separators of list-valued query parameters. */
export const COLLECTION_FORMATS = {
  csv: ',',
  tsv: '   ',
  ssv: ' ',
  pipes: '|',
} as const;
