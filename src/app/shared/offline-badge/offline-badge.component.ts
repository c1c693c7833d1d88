import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { map } from 'rxjs';

import { AuthenticationService } from '../../services/authentication.service';

/**
 * The floating "Offline" badge at the top right of a screen, shown while the online flag is off.
 * Place it directly inside `ion-content`; it takes the content's fixed slot. Tapping it does nothing.
 */
@Component({
  selector: 'app-offline-badge',
  standalone: true,
  imports: [IonFab, IonFabButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { slot: 'fixed' },
  template: `
    @if (offline()) {
      <ion-fab vertical="top" horizontal="end">
        <ion-fab-button class="offline-badge" color="warning">Offline</ion-fab-button>
      </ion-fab>
    }
  `,
  styles: `
    /* The fixed slot positions this host with no size; pinned to the top end corner, the fab's
       own end offset then measures from the screen's edge rather than from its start. */
    :host {
      position: absolute;
      top: 0;
      inset-inline-end: 0;
    }
    .offline-badge {
      --color: var(--ion-color-danger);
      font-weight: 700;
      font-size: 12px;
      text-transform: none;
    }
  `,
})
export class OfflineBadgeComponent {
  readonly offline = toSignal(inject(AuthenticationService).onlineStatus.pipe(map((online) => !online)), {
    requireSync: true,
  });
}
