/*
 * Hands the template's value unchanged to `minositesLabel`; as a pure pipe it runs again only when
 * the value changes.
 */
import { Pipe, PipeTransform } from '@angular/core';

import { minositesLabel } from './labels';

/** Label of a check's qualification code. */
@Pipe({ name: 'minosites', standalone: false })
export class MinositesPipe implements PipeTransform {
  transform(value: string | null | undefined): string | undefined {
    return minositesLabel(value);
  }
}
