/*
 * Passes the ticket's kind code through to the shared label function, whose result, possibly
 * undefined, reaches the template.
 */
import { Pipe, PipeTransform } from '@angular/core';

import { kiegeszitoJegyTipusLabel } from '../../../labels/labels';

/** Label of a supplementary ticket's kind. */
@Pipe({ name: 'kiegeszitojegytipus', standalone: false })
export class KiegeszitojegyTipusPipe implements PipeTransform {
  transform(value: string | null | undefined): string | undefined {
    return kiegeszitoJegyTipusLabel(value);
  }
}
