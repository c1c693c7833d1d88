import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';

import { MenuPage } from './menu-page';

/**
 * The side menu. Standalone, so that the root component can load it (and the Ionic components it
 * alone uses) after the first screen; what it shows and does comes from the root component.
 */
@Component({
  selector: 'app-menu',
  templateUrl: 'app-menu.component.html',
  styleUrls: ['app.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonMenu, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonBadge, IonFooter, IonButton],
})
export class AppMenuComponent {
  readonly pages = input.required<MenuPage[]>();
  readonly selectedPath = input('');
  readonly loggedIn = input(false);
  readonly addedValasztoMenu = input(false);
  readonly pendingCount = input(0);
  readonly historyUrl = input('');
  /** The browser may clear the app's data: the footer says so and how to keep them. */
  readonly storageAtRisk = input(false);
  readonly storageAtRiskNote = input('');
  readonly openPage = output<MenuPage>();
  readonly logout = output<void>();
  readonly dashboard = output<void>();

  constructor() {
    // The root's split layout (this menu beside the screens on a wide display) comes with the menu, before it.
    defineSplitPane();
  }
}
