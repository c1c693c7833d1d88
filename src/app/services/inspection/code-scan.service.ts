import { Injectable, inject } from '@angular/core';

import { CodeScanner } from '../../platform/code-scanner';
import { appLog } from '../../platform/log';

/** Told when the camera is refused, missing or fails: the inspector can still type the code. */
export const CAMERA_UNAVAILABLE = {
  header: 'A kamera nem érhető el',
  message: 'Engedélyezze a kamerát a böngésző beállításaiban, vagy írja be a kódot a „Keresendő kifejezés” mezőbe.',
};

/** `read`: the text read, empty when the scan was cancelled; `cameraUnavailable`: the alert to show. */
export type ScanResult = { kind: 'read'; text: string } | { kind: 'cameraUnavailable'; header: string; message: string };

/** Reading an angler's code with the camera. */
@Injectable({ providedIn: 'root' })
export class CodeScanService {
  private readonly scanner = inject(CodeScanner);

  async scan(): Promise<ScanResult> {
    try {
      return { kind: 'read', text: await this.scanner.scan() };
    } catch (error) {
      appLog.error('Error', error);
      return { kind: 'cameraUnavailable', ...CAMERA_UNAVAILABLE };
    }
  }
}
