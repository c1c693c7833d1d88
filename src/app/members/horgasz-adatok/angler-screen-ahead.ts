import { InjectionToken } from '@angular/core';

/**
 * Given to an angler screen built ahead of the tap: it takes nothing from the holder until it is
 * shown, so a screen kept ready under the search screen neither vibrates nor tells a verdict early.
 */
export const ANGLER_SCREEN_AHEAD = new InjectionToken<boolean>('angler screen built ahead');
