import { formatDate } from '@angular/common';
import { LOCALE_ID, Pipe, PipeTransform, inject } from '@angular/core';

import { appLog } from '../platform/log';
import './hungarian-locale';

export const IDOPONT_MINTA = 'yyyy-MM-dd HH:mm';

/**
 * The one date-time display of the screens: a date-time text of the server or of the local
 * store as "yyyy-MM-dd HH:mm" in the phone's local time (the date pipe's own formatting).
 * A text that is no date is shown as sent instead of breaking the whole screen, as the plain
 * date pipe would by throwing.
 */
@Pipe({ name: 'idopont', standalone: false })
export class IdopontPipe implements PipeTransform {
  private readonly locale = inject(LOCALE_ID);

  transform(value: string | null | undefined): string {
    if (value == null || value === '') {
      return '';
    }
    try {
      return formatDate(value, IDOPONT_MINTA, this.locale);
    } catch {
      appLog.error('Date-time not understood, shown as sent: ' + value);
      return value;
    }
  }
}
