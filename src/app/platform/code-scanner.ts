import { Injectable, inject } from '@angular/core';

import { AppModalController } from './app-modal-controller';
import { openRearCamera, stopCamera } from './scanner/camera';
import type { ScanOutcome } from './scanner/scan-outcome';

/**
 * The camera-based QR and bar code scanner. `scan()` resolves with the text read, or with the
 * empty text when the user cancels; it rejects when the camera cannot be used (no camera,
 * refused permission) or the decoder cannot start.
 */
@Injectable({ providedIn: 'root', useFactory: () => new WebCodeScanner() })
export abstract class CodeScanner {
  abstract scan(): Promise<string>;
}

/**
 * Web adapter: the rear camera through `getUserMedia`, shown in a full-screen modal that decodes
 * frames until a code is read. The camera is opened before the modal so that a refused
 * permission fails at once, with no empty scanner on screen.
 */
@Injectable()
export class WebCodeScanner extends CodeScanner {
  private readonly modals = inject(AppModalController);

  async scan(): Promise<string> {
    const stream = await openRearCamera();
    try {
      // The decoder and its wasm are loaded only when the scanner is first used.
      const { ScannerModalComponent } = await import('./scanner/scanner-modal.component');
      const modal = await this.modals.create({
        component: ScannerModalComponent,
        componentProps: { stream },
        cssClass: 'code-scanner-modal',
        backdropDismiss: false,
      });
      // Full screen on tablets too, where a modal is otherwise a centred card.
      modal.style.setProperty('--width', '100%');
      modal.style.setProperty('--height', '100%');
      modal.style.setProperty('--border-radius', '0');
      await modal.present();
      const { data, role } = await modal.onDidDismiss<unknown>();
      if (role === ('scanned' satisfies ScanOutcome)) {
        return typeof data === 'string' ? data : '';
      }
      if (role === ('error' satisfies ScanOutcome)) {
        throw data instanceof Error ? data : new Error(String(data));
      }
      return '';
    } finally {
      stopCamera(stream);
    }
  }
}
