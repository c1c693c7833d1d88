/*
 * Drives the update prompt with a fake update port and real Ionic overlays, and looks for the
 * toast in the document. A version is announced through versionReady; the tests then open and
 * close what may stand in the way and check when the prompt shows, hides and returns. Reloading is
 * only recorded by a stub, so each test can tell that nothing but a tap asked for it. Starting the
 * service is left to the tests, as some need to act before start().
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { ReplaySubject } from 'rxjs';

import { AppModalController } from '../../platform/app-modal-controller';
import { AppUpdates } from '../../platform/app-updates';
import { quietWindow, removeOverlays, setUpApp, setNetwork } from '../../../testing/kit';
import { ANGLER_SCREEN_URL, AppUpdateService, UPDATE_CHECK_INTERVAL_MS, UPDATE_PROMPT_CLASS } from './app-update.service';

/**
 * Stands in both as the login route's page and as the content of the dialog.
 */
@Component({ template: '', standalone: true })
class EmptyPage {}

/**
 * The service tells nobody when it has decided to hold its prompt back; one that is free to show is
 * on screen within a few turns, so nothing in this window means it was held back (and no reload came).
 */
const HELD_BACK_QUIET_MS = 50;
/** A prompt closed by a test is offered again on a later turn: cleaning up after that keeps it out of the next test. */
const REOFFER_WINDOW_MS = 50;

/** The service worker's side, as the test drives it; like the port, it keeps the last ready version. */
class FakeAppUpdates extends AppUpdates {
  /**
   * With false, start() would return before listening to anything.
   */
  enabled = true;
  readonly versionReady = new ReplaySubject<void>(1);
  readonly check = vi.fn(async () => undefined);
  readonly activateAndReload = vi.fn(async () => undefined);
}

/**
 * Finds the toast by the class the service gives it; null before it is shown and again once it has
 * left the document.
 */
function prompt(): HTMLIonToastElement | null {
  return document.querySelector(`ion-toast.${UPDATE_PROMPT_CLASS}`);
}

/** Taps "Frissítés" through the toast's own button handler. */
async function tapUpdate(): Promise<void> {
  // Ionic also allows plain strings as buttons, which have no text field or handler.
  const button = prompt()!.buttons!.find((b) => typeof b !== 'string' && b.text === 'Frissítés');
  expect(button).toBeDefined();
  // Calling the handler directly does not close the toast as a real tap would, hence the dismissal
  // after it. The handler returns undefined, so this await does not wait for the service's
  // update() to finish.
  await (button as { handler: () => unknown }).handler();
  await prompt()?.dismiss();
}

describe('AppUpdateService', () => {
  let updates: FakeAppUpdates;
  let router: Router;
  let service: AppUpdateService;

  // Waits for no condition: the callback passes on the first try, so this only lets pending
  // promises move on.
  const settled = () => vi.waitFor(() => undefined);

  beforeEach(async () => {
    updates = new FakeAppUpdates();
    setUpApp({
      routes: [{ path: 'login', component: EmptyPage }],
      providers: [{ provide: AppUpdates, useValue: updates }],
    });
    router = TestBed.inject(Router);
    await router.navigateByUrl('/login');
    service = TestBed.inject(AppUpdateService);
  });

  afterEach(async () => {
    // A prompt closed by the test is offered again a moment later; let that happen before cleaning up.
    await quietWindow(REOFFER_WINDOW_MS);
    document.querySelectorAll('ion-toast').forEach((toast) => toast.remove());
    removeOverlays();
  });

  it('prompts for a version that became ready before it started, and still never reloads by itself', async () => {
    // Sent before anyone subscribes; the replayed value reaches the service when start()
    // subscribes.
    updates.versionReady.next();
    await settled();
    service.start();
    await vi.waitFor(() => expect(prompt()).not.toBeNull());
    await quietWindow(HELD_BACK_QUIET_MS);
    expect(updates.activateAndReload).not.toHaveBeenCalled();
  });

  describe('once started', () => {
    beforeEach(() => service.start());

    it('announces a ready version and reloads only when "Frissítés" is tapped', async () => {
      expect(prompt()).toBeNull();
      updates.versionReady.next();
      await vi.waitFor(() => expect(prompt()).not.toBeNull());
      expect(prompt()!.message).toBe('Új verzió érhető el');
      await settled();
      expect(updates.activateAndReload).not.toHaveBeenCalled();

      await tapUpdate();
      expect(updates.activateAndReload).toHaveBeenCalledTimes(1);
    });

    // Each row holds a function because the table is built before beforeEach has set up the
    // injector; the overlay is created inside the test.
    it.each([
      ['an alert', () => TestBed.inject(AlertController).create({ header: 'Hiba', buttons: ['OK'] })],
      ['a dialog', () => TestBed.inject(AppModalController).create({ component: EmptyPage })],
      // it would sit where the prompt does
      ['a notice', () => TestBed.inject(ToastController).create({ message: 'Minősítés mentve', position: 'bottom' })],
    ])('waits while %s is open, then prompts', async (_what, open) => {
      const overlay = await open();
      // On screen before the version is announced, so the service finds it and ties its next offer
      // to that overlay's dismissal. The dismissal below is then enough to bring the prompt,
      // without a navigation or another event.
      await overlay.present();
      updates.versionReady.next();
      await quietWindow(HELD_BACK_QUIET_MS);
      expect(prompt()).toBeNull();

      await overlay.dismiss();
      await vi.waitFor(() => expect(prompt()).not.toBeNull());
      expect(updates.activateAndReload).not.toHaveBeenCalled();
    });

    it('gives way to the side menu: hides when it starts opening, waits while it is open, comes back once it has closed', async () => {
      // No real menu is needed: start() listens on the document for these bubbling events.
      const menu = (event: 'ionWillOpen' | 'ionDidClose') => document.dispatchEvent(new CustomEvent(event, { bubbles: true }));
      updates.versionReady.next();
      await vi.waitFor(() => expect(prompt()).not.toBeNull());

      menu('ionWillOpen');
      await vi.waitFor(() => expect(prompt()).toBeNull());
      // The end of a navigation makes the service offer again, which must not bring the prompt
      // back while the menu counts as open.
      await router.navigateByUrl('/members/ellenorzes');
      await quietWindow(HELD_BACK_QUIET_MS);
      expect(prompt()).toBeNull();

      menu('ionDidClose');
      await vi.waitFor(() => expect(prompt()).not.toBeNull());
      expect(updates.activateAndReload).not.toHaveBeenCalled();
    });

    it('is not shown on the angler screen, hides when it opens, and comes back when it is left', async () => {
      await router.navigateByUrl(ANGLER_SCREEN_URL);
      updates.versionReady.next();
      await quietWindow(HELD_BACK_QUIET_MS);
      expect(prompt()).toBeNull();

      await router.navigateByUrl('/members/ellenorzes');
      await vi.waitFor(() => expect(prompt()).not.toBeNull());
      // Here the navigation hides a prompt already on screen, while above it kept one from
      // appearing.
      await router.navigateByUrl(ANGLER_SCREEN_URL);
      await vi.waitFor(() => expect(prompt()).toBeNull());
      expect(updates.activateAndReload).not.toHaveBeenCalled();
    });

    it('a tap while an alert has opened meanwhile does not reload; the prompt waits for the alert', async () => {
      updates.versionReady.next();
      await vi.waitFor(() => expect(prompt()).not.toBeNull());
      // An opening alert does not close the prompt, so the button can still be tapped; update()
      // looks for overlays again at that moment and returns without reloading.
      const alert = await TestBed.inject(AlertController).create({ header: 'Nincs kapcsolat', buttons: ['OK'] });
      await alert.present();

      await tapUpdate();
      expect(updates.activateAndReload).not.toHaveBeenCalled();
      await alert.dismiss();
      await vi.waitFor(() => expect(prompt()).not.toBeNull());
    });

    it('asks for a new version at start and each time the network returns', async () => {
      expect(updates.check).toHaveBeenCalledTimes(1);
      // Going offline yields the pair true, false and is filtered out; only false followed by true
      // asks again, so the count goes from 1 to 2.
      await setNetwork(false);
      expect(updates.check).toHaveBeenCalledTimes(1);
      await setNetwork(true);
      expect(updates.check).toHaveBeenCalledTimes(2);
    });
  });

  it('an app left running asks again every 6 hours', async () => {
    // Must come before start(), which would otherwise set a real interval; that is why this test
    // stands outside the started group. Only the interval functions are faked, so other timers
    // keep running.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      service.start();
      expect(updates.check).toHaveBeenCalledTimes(1);
      // One millisecond short of the 21,600,000 the count is still the 1 from start; the next
      // millisecond makes it 2, and three more intervals make it 5.
      vi.advanceTimersByTime(UPDATE_CHECK_INTERVAL_MS - 1);
      expect(updates.check).toHaveBeenCalledTimes(1);
      vi.advanceTimersByTime(1);
      expect(updates.check).toHaveBeenCalledTimes(2);
      vi.advanceTimersByTime(3 * UPDATE_CHECK_INTERVAL_MS);
      expect(updates.check).toHaveBeenCalledTimes(5);
    } finally {
      // In finally, so that a failed expectation does not leave the fake interval functions to the
      // tests after it.
      vi.useRealTimers();
    }
  });
});
