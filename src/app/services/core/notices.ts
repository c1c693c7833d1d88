import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

import { appLog } from '../../platform/log';

/** How long a notice stays: long enough to read at a glance, short enough not to be in the way. */
export const NOTICE_DURATION_MS = 2500;
export const NOTICE_CLASS = 'app-notice';

/** Short confirmations that need no answer, read out as a status. */
@Injectable({ providedIn: 'root' })
export class NoticeService {
  private readonly toasts = inject(ToastController);

  /** Shows the notice; resolves once it is on screen. A failure to show it is logged, never thrown. */
  async show(message: string): Promise<void> {
    try {
      const toast = await this.toasts.create({ message, duration: NOTICE_DURATION_MS, position: 'bottom', color: 'success', cssClass: NOTICE_CLASS });
      await toast.present();
    } catch (error) {
      appLog.error('Showing the notice failed', error);
    }
  }
}
