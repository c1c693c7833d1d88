/*
 * As a pure pipe, it asks the shared label function again only when the bound status code changes.
 */
import { Pipe, PipeTransform } from '@angular/core';

import { fogasiNaploStatuszLabel } from '../../../labels/labels';

/** Label of a catch log's status. */
@Pipe({ name: 'fogasiNaploStatusz', standalone: false })
export class FogasiNaploStatuszPipe implements PipeTransform {
  transform(value: string | null | undefined): string | undefined {
    return fogasiNaploStatuszLabel(value);
  }
}
