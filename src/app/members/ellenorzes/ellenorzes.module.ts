/*
 * Bundles the inspection screen with its route, its form support and the Ionic components its
 * template may use. The page's specs import this same module, so they run the real template with
 * the same set of components.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { OfflineBadgeComponent } from '../../shared/offline-badge/offline-badge.component';
import { EllenorzesPageRoutingModule } from './ellenorzes-routing.module';
import { EllenorzesPage } from './ellenorzes.page';

/**
 * `IonInput` serves more than the template: the page looks its field up by that class. Without the
 * import the look-up finds nothing, and the calls that set the focus are silently skipped.
 */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonIcon,
    IonButton,
    IonItem,
    IonLabel,
    IonInput,
    IonSpinner,
    OfflineBadgeComponent,
    EllenorzesPageRoutingModule,
  ],
  declarations: [EllenorzesPage],
})
export class EllenorzesPageModule {}
