/*
 * Gives templates the text for a licence's status code by forwarding it to the shared label
 * function, with no fallback added.
 */
import { Pipe, PipeTransform } from '@angular/core';

import { versenyzoiEngedelyStatuszLabel } from '../../../labels/labels';

/** Label of a competitor licence's status. */
@Pipe({ name: 'versenyzoiengedelystatusz', standalone: false })
export class VersenyzoiEngedelyStatuszPipe implements PipeTransform {
  transform(value: string | null | undefined): string | undefined {
    return versenyzoiEngedelyStatuszLabel(value);
  }
}
