import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';

import { appLog } from '../../platform/log';
import { AppStartup } from './app-startup';
import { lazyLoad } from './lazy-load';

const alertCode = lazyLoad(() => import('@ionic/angular/alert-controller'));

/** A two-button question: the confirming button runs `onConfirm`, the other one only closes it. */
export interface Confirmation {
  header: string;
  message: string;
  confirmText: string;
  cancelText: string;
  /** What is being confirmed, in large text under the header, in its colour role. */
  subject?: { text: string; color?: 'success' | 'danger' };
}

/** The app's modal alerts, built in one place. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly injector = inject(Injector);

  constructor() {
    // The alert component's code stays off the way to the first screen, and is at hand (even
    // offline) once the first screen has settled.
    void inject(AppStartup)
      .settled()
      .then(() => this.alerts())
      .catch(() => undefined);
  }

  /** A failed load is tried again at the next alert. */
  private async alerts(): Promise<AlertController> {
    const { AlertController } = await alertCode();
    return this.injector.get(AlertController);
  }

  /**
   * Shows an alert with an "OK" button and resolves once it is on screen, not when it is closed:
   * a flow never waits for the user; `onClosed` runs once it is gone. A failure to show it is
   * logged, never thrown.
   */
  show(header: string, message: string, onClosed?: () => void): Promise<void> {
    return this.present({ header, message, buttons: ['OK'] }, onClosed);
  }

  /** Asks for a confirmation; resolves once the question is on screen. */
  confirm(question: Confirmation, onConfirm: () => void): Promise<void> {
    // Stacked full-width buttons, the confirming one first: a large target for a gloved thumb.
    const tone = question.subject?.color ?? 'primary';
    return this.present({
      header: question.header,
      subHeader: question.subject?.text,
      message: question.message,
      cssClass: ['confirm-alert', `confirm-${tone}`],
      buttons: [
        { text: question.confirmText, cssClass: 'confirm-button', handler: () => onConfirm() },
        { text: question.cancelText, cssClass: 'cancel-button', role: 'cancel' },
      ],
    });
  }

  private async present(options: Parameters<AlertController['create']>[0], onClosed?: () => void): Promise<void> {
    try {
      const alert = await (await this.alerts()).create(options);
      if (onClosed) {
        void alert.onDidDismiss().then(() => onClosed());
      }
      await alert.present();
    } catch (error) {
      appLog.error('Showing the alert failed', error);
    }
  }
}
