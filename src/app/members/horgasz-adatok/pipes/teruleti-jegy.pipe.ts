import { Pipe, PipeTransform } from '@angular/core';

import { teruletiJegyLabel } from '../../../labels/labels';

/** Label of a territorial ticket's entitlement title, its group or its period. */
@Pipe({ name: 'teruletiJegy', standalone: false })
export class TeruletiJegyPipe implements PipeTransform {
  transform(value: string | null | undefined): string | undefined {
    return teruletiJegyLabel(value);
  }
}
