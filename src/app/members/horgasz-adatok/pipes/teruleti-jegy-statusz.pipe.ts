import { Pipe, PipeTransform } from '@angular/core';

import { teruletiJegyStatuszLabel } from '../../../labels/labels';

/** Label of a territorial or supplementary ticket's status. */
@Pipe({ name: 'teruletiJegyStatusz', standalone: false })
export class TeruletiJegyStatuszPipe implements PipeTransform {
  transform(value: string | null | undefined): string | undefined {
    return teruletiJegyStatuszLabel(value);
  }
}
