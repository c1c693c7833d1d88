/*
 * Bundles the ellenőrzések page with its route and with what its template may use, so the screen
 * can be loaded as one module. The page is declared here, while its route comes from the imported
 * routing module. The page spec imports this module too, so the test renders with the same set of
 * components.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { LabelsModule } from '../../labels/labels.module';
import { OfflineBadgeComponent } from '../../shared/offline-badge/offline-badge.component';
import { EllenorzesekPageRoutingModule } from './ellenorzesek-routing.module';
import { EllenorzesekPage } from './ellenorzesek.page';

/**
 * The Ionic components are imported one by one, so a new `ion-` element in the page's template
 * needs its component added to `imports`; otherwise Angular does not know the element. The page
 * itself belongs in `declarations`, and as a declared component it can be part of one module only.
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
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonItem,
    IonInput,
    IonButton,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardContent,
    IonText,
    LabelsModule,
    OfflineBadgeComponent,
    EllenorzesekPageRoutingModule,
  ],
  declarations: [EllenorzesekPage],
})
export class EllenorzesekPageModule {}
