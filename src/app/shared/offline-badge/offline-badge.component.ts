import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';

import { OfflineIndicator } from '../../services/shell/offline-indicator';

/**
 * The "Offline" badge, shown while the app is off the network (the online flag off, or no network,
 * from the start on). It sits in the header's end slot (`<app-offline-badge slot="end">` inside the
 * `ion-toolbar`), so it never covers the content.
 * It is a status, not a control: tapping it does nothing, and it is no touch target.
 */
@Component({
  selector: 'app-offline-badge',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (offline()) {
      <span class="offline-badge" role="status" aria-label="Offline">Offline</span>
    }
  `,
  styles: `
    /* Compact, so the title beside it stays whole at 360 px. */
    :host {
      display: flex;
      align-items: center;
      padding-inline: 0 4px;
    }
    /* The warning fill with white text: 5.0:1, readable in sunlight. */
    .offline-badge {
      display: inline-block;
      padding: 4px 8px;
      border-radius: 999px;
      border: 2px solid #ffffff;
      background: var(--ion-color-warning);
      color: var(--ion-color-warning-contrast, #ffffff);
      font-size: 0.875rem;
      font-weight: 700;
      line-height: 1.2;
      white-space: nowrap;
    }
  `,
})
export class OfflineBadgeComponent {
  readonly offline = toSignal(inject(OfflineIndicator).offline, { requireSync: true });
}
