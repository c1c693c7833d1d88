/*
 * Keeps no state and no texts of its own: the period code goes straight to the shared label
 * function.
 */
import { Pipe, PipeTransform } from '@angular/core';

import { kiegeszitoJegyIdoszakLabel } from '../../../labels/labels';

/** Label of a supplementary ticket's period. */
@Pipe({ name: 'kiegeszitojegyidoszak', standalone: false })
export class KiegeszitojegyIdoszakPipe implements PipeTransform {
  transform(value: string | null | undefined): string | undefined {
    return kiegeszitoJegyIdoszakLabel(value);
  }
}
