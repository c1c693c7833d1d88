import { Injectable, inject } from '@angular/core';
import { AnimationController } from '@ionic/angular/animation-controller';

type Animation = ReturnType<AnimationController['create']>;
/** What Ionic hands a page transition (the subset used here). */
interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
}
export type PageTransitionBuilder = (baseEl: unknown, options: TransitionOptions) => Animation;

/** The angler screen opens at once, with no page animation: the verdict is read the moment it is there. */
export const ANGLER_SCREEN_NAVIGATION = { animated: false } as const;

/**
 * Page transitions of the check's road. Opening the angler screen skips the animation, and so does
 * leaving it: the search screen takes the next tap at once, with no fading page over its field.
 */
@Injectable({ providedIn: 'root' })
export class PageTransitions {
  private readonly animations = inject(AnimationController);

  /** For a back button: the leaving page is gone in the first frame, the page under it shows as it was. */
  readonly instantBack: PageTransitionBuilder = (_baseEl, { leavingEl }) => {
    const animation = this.animations.create().duration(0);
    if (leavingEl) {
      // The leaving page is destroyed right after; until then it must not cover the page under it.
      animation.addAnimation(this.animations.create().addElement(leavingEl).beforeStyles({ display: 'none' }));
    }
    return animation;
  };
}
