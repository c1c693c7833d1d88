import { Pipe, PipeTransform } from '@angular/core';

import { appLog } from '../platform/log';
import { dateOf, idopontText } from './date-text';

export const IDOPONT_MINTA = 'yyyy-MM-dd HH:mm';

/**
 * The one date-time display of the screens: a date-time text of the server or of the local
 * store as "yyyy-MM-dd HH:mm" in the phone's local time. A text that is no date is shown as sent
 * instead of breaking the whole screen.
 */
@Pipe({ name: 'idopont', standalone: false })
export class IdopontPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    if (value == null || value === '') {
      return '';
    }
    const date = dateOf(value);
    if (!date) {
      appLog.error('Date-time not understood, shown as sent: ' + value);
      return value;
    }
    return idopontText(date);
  }
}
