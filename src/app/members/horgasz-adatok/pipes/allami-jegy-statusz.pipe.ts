/*
 * Hands the status code unchanged to the shared label function, so wording and unknown codes are
 * settled there.
 */
import { Pipe, PipeTransform } from '@angular/core';

import { allamiJegyStatuszLabel } from '../../../labels/labels';

/** Label of a state fishing ticket's status. */
@Pipe({ name: 'allamiJegyStatusz', standalone: false })
export class AllamiJegyStatuszPipe implements PipeTransform {
  transform(value: string | null | undefined): string | undefined {
    return allamiJegyStatuszLabel(value);
  }
}
