import { ApplicationRef, ComponentRef, EnvironmentInjector, Injectable, Injector, Type, ViewContainerRef, createComponent, inject } from '@angular/core';
import type { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';

import { IdleMoment } from '../../platform/idle';
import { appLog } from '../../platform/log';
import { AuthenticationService } from '../../services/session/authentication.service';
import { nextPaint } from '../../platform/after-paint';
import { ANGLER_SCREEN_NAVIGATION } from '../../shared/page-transition/page-transition';
import { ANGLER_SCREEN_AHEAD } from './angler-screen-ahead';
import type { HorgaszAdatokPage } from './horgasz-adatok.page';

export const ANGLER_SCREEN_ROUTE = 'members/horgasz-adatok';
/** Classes of a screen built ahead: laid out under the search screen; then raised over it while the route follows. */
export const AHEAD_CLASS = 'angler-ahead';
export const SHOWN_CLASS = 'angler-shown';
/** Building ahead waits for an idle moment, this long at most. */
const BUILD_IDLE_TIMEOUT_MS = 1500;

type ViewContainerCreate = ViewContainerRef['createComponent'];

/**
 * Opens the angler screen. Creating it after the tap is what the verdict used to wait for, so one
 * is built ahead, at idle, laid out and painted under the search screen in the router's outlet. On the answer it takes the
 * holder's record and shows in the same task; after that frame the route follows, and the outlet
 * takes that very screen as its new page instead of creating one, so the back button, the history
 * and the detail views work as with any page.
 */
@Injectable({ providedIn: 'root' })
export class AnglerScreenService {
  private readonly appRef = inject(ApplicationRef);
  private readonly environment = inject(EnvironmentInjector);
  private readonly navController = inject(NavController);
  private readonly idle = inject(IdleMoment);

  private outlet?: IonRouterOutlet;
  private ahead?: ComponentRef<HorgaszAdatokPage>;
  private building?: Promise<void>;
  /** The shown screen the outlet is to take when the route follows. */
  private following?: ComponentRef<HorgaszAdatokPage>;

  constructor() {
    // The screen kept ready holds the last angler: it goes with the session.
    inject(AuthenticationService).sssUser.subscribe((user) => {
      if (user?.trusteeId == null && this.ahead) {
        this.discard(this.ahead);
        this.ahead = undefined;
      }
    });
  }

  /**
   * Builds a screen ahead, at the next idle moment, unless one is ready. Called by the screens that
   * open the angler screen whenever they show; `injector` is theirs (it reaches the outlet).
   */
  prepare(outlet: IonRouterOutlet, injector: Injector): void {
    this.hook(outlet);
    if (this.ahead || this.building) {
      return;
    }
    this.building = this.idle
      .next(BUILD_IDLE_TIMEOUT_MS)
      .then(() => this.build(outlet, injector))
      .catch((error: unknown) => appLog.error('angler screen ahead', error))
      .finally(() => (this.building = undefined));
  }

  /** Shows the holder's record: at once on the screen built ahead, else by an ordinary navigation. */
  async open(): Promise<void> {
    const ref = this.ahead;
    if (!ref) {
      await this.navController.navigateForward(ANGLER_SCREEN_ROUTE, ANGLER_SCREEN_NAVIGATION);
      return;
    }
    this.ahead = undefined;
    const element = ref.location.nativeElement as HTMLElement;
    ref.instance.take();
    ref.changeDetectorRef.detectChanges();
    // Raised over the search screen: a change of the host's own stacking, which its subtree's styles do
    // not depend on, so the frame restyles only what the new record changed.
    element.removeAttribute('aria-hidden');
    element.classList.add(SHOWN_CLASS);
    await nextPaint();
    this.following = ref;
    try {
      const moved = await this.navController.navigateForward(ANGLER_SCREEN_ROUTE, ANGLER_SCREEN_NAVIGATION);
      if (this.following === ref || !moved) {
        // The outlet did not take it (the navigation was refused): it must not stay over the screen.
        this.discard(ref);
      }
    } catch (error) {
      this.discard(ref);
      throw error;
    } finally {
      this.following = undefined;
      element.classList.remove(AHEAD_CLASS, SHOWN_CLASS);
    }
  }

  private async build(outlet: IonRouterOutlet, injector: Injector): Promise<void> {
    const { HorgaszAdatokPage } = await import('./horgasz-adatok.page');
    if (this.ahead) {
      return;
    }
    const elementInjector = Injector.create({ providers: [{ provide: ANGLER_SCREEN_AHEAD, useValue: true }], parent: injector });
    const ref = createComponent(HorgaszAdatokPage, { environmentInjector: this.environment, elementInjector });
    const element = ref.location.nativeElement as HTMLElement;
    // Kept under the search screen, which covers it (hiding it by style would restyle its whole
    // subtree on show). It only ever opens forward from another screen: its back button is laid out too.
    element.classList.add(AHEAD_CLASS, 'can-go-back');
    element.setAttribute('aria-hidden', 'true');
    // Taps on a screen under another (the pages let taps through during a transition), or shown
    // before its route has followed, would act on the wrong screen.
    element.addEventListener(
      'click',
      (event) => {
        if (element.classList.contains(AHEAD_CLASS)) {
          event.stopPropagation();
          event.preventDefault();
        }
      },
      true,
    );
    // Nor does the keyboard's focus stay on a screen nobody sees.
    element.addEventListener('focusin', (event) => {
      const focused = event.composedPath()[0];
      if (element.classList.contains(AHEAD_CLASS) && !element.classList.contains(SHOWN_CLASS) && focused instanceof HTMLElement) {
        focused.blur();
      }
    });
    this.appRef.attachView(ref.hostView);
    outlet.nativeEl.appendChild(element);
    // Laid out with the last record shown, so showing the next one changes values, not structure.
    ref.instance.rehearse();
    ref.changeDetectorRef.detectChanges();
    this.ahead = ref;
  }

  /** The outlet creates its pages through here: the shown screen is taken, any other page created. */
  private hook(outlet: IonRouterOutlet): void {
    if (this.outlet === outlet) {
      return;
    }
    this.outlet = outlet;
    const holder = outlet as unknown as { outletContent: ViewContainerRef };
    const content = holder.outletContent;
    const create = ((type: Type<unknown>, options?: { index?: number }) => {
      const ref = this.following;
      if (ref && ref.componentType === type) {
        this.following = undefined;
        this.appRef.detachView(ref.hostView);
        content.insert(ref.hostView, options?.index);
        return ref;
      }
      return (content.createComponent as (type: Type<unknown>, options?: object) => ComponentRef<unknown>)(type, options);
    }) as ViewContainerCreate;
    holder.outletContent = new Proxy(content, {
      get: (target, key) => {
        if (key === 'createComponent') {
          return create;
        }
        const value: unknown = Reflect.get(target, key);
        return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
      },
    });
  }

  private discard(ref: ComponentRef<HorgaszAdatokPage>): void {
    const element = ref.location.nativeElement as HTMLElement;
    ref.destroy();
    element.remove();
  }
}
