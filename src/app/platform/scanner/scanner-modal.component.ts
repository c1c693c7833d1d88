import { AfterViewInit, Component, ElementRef, Input, OnDestroy, OnInit, ViewChild, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { flashlight, flashlightOutline } from 'ionicons/icons';

import { AppModalController } from '../app-modal-controller';
import { appLog } from '../log';
import type { ScanOutcome } from './scan-outcome';
import { createBarcodeReader } from './barcode-reader';
import { setTorch, torchOf } from './camera';

/** Pause between two decoded frames; enough for a steady aim without keeping the phone busy. */
const FRAME_PAUSE_MS = 120;

/**
 * Full-screen camera view of the code scanner. It decodes frames of the given stream until a code
 * is read, then dismisses itself with the text; "Mégse" (at the bottom, in the thumb's reach)
 * dismisses with the empty text.
 */
@Component({
  selector: 'app-scanner-modal',
  templateUrl: './scanner-modal.component.html',
  styleUrls: ['./scanner-modal.component.scss'],
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonFooter],
})
export class ScannerModalComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly modals = inject(AppModalController);

  @Input({ required: true }) stream!: MediaStream;
  @ViewChild('video', { static: true }) private videoRef!: ElementRef<HTMLVideoElement>;

  /** The camera's torch, where it has one. */
  readonly torch = signal<MediaStreamTrack | undefined>(undefined);
  readonly torchOn = signal(false);
  private active = true;
  private timer?: ReturnType<typeof setTimeout>;

  constructor() {
    addIcons({ flashlight, flashlightOutline });
  }

  ngOnInit(): void {
    this.torch.set(torchOf(this.stream));
  }

  ngAfterViewInit(): void {
    const video = this.videoRef.nativeElement;
    video.srcObject = this.stream;
    video.play().catch((error: unknown) => appLog.error('Scanner video', error));
    this.decodeLoop(video);
  }

  ngOnDestroy(): void {
    this.active = false;
    clearTimeout(this.timer);
  }

  cancel(): void {
    this.finish('', 'cancel');
  }

  async toggleTorch(): Promise<void> {
    const torch = this.torch();
    if (!torch) {
      return;
    }
    try {
      await setTorch(torch, !this.torchOn());
      this.torchOn.update((on) => !on);
    } catch (error) {
      appLog.error('Scanner torch', error);
    }
  }

  private decodeLoop(video: HTMLVideoElement): void {
    let reader: ReturnType<typeof createBarcodeReader>;
    try {
      reader = createBarcodeReader();
    } catch (error) {
      this.finish(error, 'error');
      return;
    }
    const step = async (): Promise<void> => {
      if (!this.active) {
        return;
      }
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
        try {
          const codes = await reader.detect(video);
          const text = codes.find((code) => code.rawValue !== '')?.rawValue;
          if (text !== undefined) {
            this.finish(text, 'scanned');
            return;
          }
        } catch (error) {
          // The decoder could not start (its wasm did not load): nothing will ever be read.
          this.finish(error, 'error');
          return;
        }
      }
      if (this.active) {
        this.timer = setTimeout(step, FRAME_PAUSE_MS);
      }
    };
    void step();
  }

  private finish(data: unknown, role: ScanOutcome): void {
    if (!this.active) {
      return;
    }
    this.active = false;
    void this.modals.dismiss(data, role);
  }
}
