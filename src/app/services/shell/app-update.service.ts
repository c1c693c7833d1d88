import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { filter, pairwise } from 'rxjs';

import { AppModalController } from '../../platform/app-modal-controller';
import { AppUpdates } from '../../platform/app-updates';
import { appLog } from '../../platform/log';
import { Connectivity } from '../core/connectivity';

/** How often a running app asks for a new version, besides at start and each time the network returns. */
export const UPDATE_CHECK_INTERVAL_MS = 6 * 60 * 60 * 1000;
/** The angler screen: a check is being read there, so no update is offered over it. */
export const ANGLER_SCREEN_URL = '/members/horgasz-adatok';
export const UPDATE_PROMPT_CLASS = 'app-update-prompt';
const PROMPT_GAP_PX = 8;

/**
 * Announces a new version of the app with a small prompt and switches to it only when the
 * inspector taps "Frissítés": never by itself, and never over an alert, a dialog, the open side
 * menu or the angler screen (the prompt waits until they are gone). Beside a menu that the split
 * layout shows for good, it keeps to the content's side so the menu's entries stay free.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdateService {
  private readonly updates = inject(AppUpdates);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(AppModalController);
  private readonly toasts = inject(ToastController);
  private readonly router = inject(Router);
  private readonly connectivity = inject(Connectivity);

  private started = false;
  private versionReady = false;
  private prompt?: HTMLIonToastElement;
  /** The screen footer the prompt was placed above, if any. */
  private promptAnchor?: HTMLElement;
  private offering?: Promise<void>;
  /** The side menu slides over the screen (from the moment it starts opening until it has closed). */
  private menuOpen = false;

  /** Called once at start; does nothing where no new version can arrive. */
  start(): void {
    if (this.started || !this.updates.enabled) {
      return;
    }
    this.started = true;
    const document = globalThis.document;
    // Ionic's menu and split layout announce themselves with bubbling events.
    document?.addEventListener('ionWillOpen', () => {
      this.menuOpen = true;
      void this.prompt?.dismiss();
    });
    document?.addEventListener('ionDidClose', () => {
      this.menuOpen = false;
      void this.offer();
    });
    // The layout changed (a turned phone, a resized window): placed again by the new layout.
    document?.addEventListener('ionSplitPaneVisible', () => void this.prompt?.dismiss());
    this.updates.versionReady.subscribe(() => {
      this.versionReady = true;
      void this.offer();
    });
    this.router.events.pipe(filter((event) => event instanceof NavigationEnd)).subscribe(() => void this.offer());
    this.connectivity.online
      .pipe(
        pairwise(),
        filter(([was, is]) => !was && is),
      )
      .subscribe(() => void this.check());
    // An app left open for days asks too, not only the page load.
    void this.check();
    setInterval(() => void this.check(), UPDATE_CHECK_INTERVAL_MS);
  }

  /** Whether the prompt is on screen now. */
  get prompting(): boolean {
    return !!this.prompt;
  }

  private async check(): Promise<void> {
    try {
      await this.updates.check();
    } catch (error) {
      appLog.info('Looking for a new app version failed', error);
    }
  }

  /** Shows the prompt once a version is ready and nothing is in its way; hides it on the angler screen. */
  private offer(): Promise<void> {
    this.offering ??= this.showPromptIfFree().finally(() => (this.offering = undefined));
    return this.offering;
  }

  private async showPromptIfFree(): Promise<void> {
    if (!this.versionReady) {
      return;
    }
    if (this.onAnglerScreen() || this.menuOpen) {
      await this.prompt?.dismiss();
      return;
    }
    if (this.prompt) {
      // Another screen: placed again, above that screen's footer.
      if (this.promptAnchor !== this.footerOfScreen()) {
        await this.prompt.dismiss();
      }
      return;
    }
    const overlay = await this.openOverlay();
    if (overlay) {
      // The overlay leaves the document just after its dismissal is announced.
      void overlay.onDidDismiss().then(() => setTimeout(() => void this.offer()));
      return;
    }
    const anchor = this.footerOfScreen();
    const prompt = await this.toasts.create({
      message: 'Új verzió érhető el',
      // At the bottom, above the screen's own buttons: the header and the footer stay free.
      position: 'bottom',
      positionAnchor: anchor,
      // On the primary colour both texts read in sunlight; the default dark toast makes its button faint.
      color: 'primary',
      cssClass: UPDATE_PROMPT_CLASS,
      buttons: [{ text: 'Frissítés', handler: () => void this.update() }],
    });
    const side = this.sideMenuEdge();
    if (side) {
      // The toast's own gap from the edge, from the menu's edge instead.
      prompt.style.setProperty('--start', `${side + PROMPT_GAP_PX}px`);
    }
    this.prompt = prompt;
    this.promptAnchor = anchor;
    // Closed without a reload (a tap while something else opened, the angler screen): offered again when free.
    void prompt.onDidDismiss().then(() => {
      if (this.prompt === prompt) {
        this.prompt = undefined;
      }
      setTimeout(() => void this.offer());
    });
    await prompt.present();
  }

  /** "Frissítés": reloads into the new version, unless something opened meanwhile; then the prompt waits. */
  private async update(): Promise<void> {
    if (this.onAnglerScreen() || this.menuOpen || (await this.openOverlay())) {
      return;
    }
    try {
      await this.updates.activateAndReload();
    } catch (error) {
      appLog.error('Switching to the new app version failed', error);
    }
  }

  /** An alert, a dialog, or a notice (which would sit where the prompt does). */
  private async openOverlay(): Promise<HTMLIonAlertElement | HTMLIonModalElement | HTMLIonToastElement | undefined> {
    const toast = await this.toasts.getTop();
    return (await this.alerts.getTop()) ?? (await this.modals.getTop()) ?? (toast !== this.prompt ? toast : undefined);
  }

  /** The footer of the screen on show (its host is "app-" and the route's last segment), if it has one. */
  private footerOfScreen(): HTMLElement | undefined {
    const screen = this.router.url.split(/[?#]/, 1)[0].split('/').pop();
    return (screen && globalThis.document?.querySelector<HTMLElement>(`app-${screen} > ion-footer`)) || undefined;
  }

  /** Where the menu that the split layout shows beside the content ends, in pixels from the left; 0 without one. */
  private sideMenuEdge(): number {
    const side = globalThis.document?.querySelector('ion-split-pane.split-pane-visible .split-pane-side');
    return side ? Math.ceil(side.getBoundingClientRect().right) : 0;
  }

  private onAnglerScreen(): boolean {
    return this.router.url.split(/[?#]/, 1)[0] === ANGLER_SCREEN_URL;
  }
}
