import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, filter, firstValueFrom } from 'rxjs';

import { TabLock } from '../../platform/tab-lock';
import { ReadOnlyValue } from './read-only-value';

/** What a tab says while another tab of the app works: as a banner, and as the alert of a refused login or search. */
export const OTHER_TAB_ALERT = {
  header: 'Az alkalmazás egy másik lapon már nyitva van.',
  message: 'Zárja be azt a lapot: ez a lap csak utána tudja tárolni az ellenőrzéseket.',
} as const;
export const OTHER_TAB_TEXT = `${OTHER_TAB_ALERT.header} ${OTHER_TAB_ALERT.message}`;

/** `asking`: not known yet (a moment at start); `held`: this tab works; `elsewhere`: another tab does. */
export type TabState = 'asking' | 'held' | 'elsewhere';

/**
 * Whether this tab is the one that works on this device. The lock is asked for when the app
 * starts and kept for the life of the tab; a tab that finds it taken waits for it and takes over,
 * without a reload, once the other tab has closed.
 */
@Injectable({ providedIn: 'root' })
export class TabOwnership {
  private readonly holder = new BehaviorSubject<TabState>('asking');
  /** A new listener gets the state at once. */
  readonly state = new ReadOnlyValue(this.holder);
  private readonly heldOnce: Promise<void>;

  constructor() {
    this.heldOnce = inject(TabLock)
      .acquire(() => this.holder.next('elsewhere'))
      .then(() => this.holder.next('held'));
  }

  /** Another tab works: this one takes no login or search and stores nothing. */
  get elsewhere(): boolean {
    return this.holder.value === 'elsewhere';
  }

  /** Resolves once this tab holds the lock. */
  held(): Promise<void> {
    return this.heldOnce;
  }

  /** Whether this tab works, once that is known (the asking at start takes a moment). */
  async works(): Promise<boolean> {
    return Promise.race([this.heldOnce.then(() => true), this.whileElsewhere().then(() => false)]);
  }

  /** Resolves while another tab works, or as soon as the asking ends so; never while this tab works. */
  whileElsewhere(): Promise<void> {
    return firstValueFrom(this.state.pipe(filter((state) => state !== 'asking'))).then((state) =>
      state === 'elsewhere' ? undefined : new Promise<void>(() => undefined),
    );
  }
}
