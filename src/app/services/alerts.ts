import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';

import { appLog } from '../platform/log';

/** A two-button question: the confirming button runs `onConfirm`, the other one only closes it. */
export interface Confirmation {
  header: string;
  message: string;
  confirmText: string;
  cancelText: string;
}

/** The app's modal alerts, built in one place. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alerts = inject(AlertController);

  /**
   * Shows an alert with an "OK" button and resolves once it is on screen, not when it is closed:
   * a flow never waits for the user. A failure to show it is logged, never thrown.
   */
  show(header: string, message: string): Promise<void> {
    return this.present({ header, message, buttons: ['OK'] });
  }

  /** Asks for a confirmation; resolves once the question is on screen. */
  confirm(question: Confirmation, onConfirm: () => void): Promise<void> {
    return this.present({
      header: question.header,
      message: question.message,
      buttons: [
        { text: question.confirmText, handler: () => onConfirm() },
        { text: question.cancelText, role: 'cancel' },
      ],
    });
  }

  private async present(options: Parameters<AlertController['create']>[0]): Promise<void> {
    try {
      const alert = await this.alerts.create(options);
      await alert.present();
    } catch (error) {
      appLog.error('Showing the alert failed', error);
    }
  }
}
