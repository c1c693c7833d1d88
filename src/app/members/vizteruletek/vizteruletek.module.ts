/*
 * Ties the water area page to its route and to the building blocks its template may use. The Ionic
 * parts are imported one by one from their own entry points, so the module names exactly those the
 * page needs.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { VizteruletekPageRoutingModule } from './vizteruletek-routing.module';
import { VizteruletekPage } from './vizteruletek.page';

/**
 * The page is declared with standalone: false, so its template sees only what this imports array
 * brings in. An Ionic element added to the template needs its component listed here as well, or
 * Angular does not recognise it.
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
    IonCardSubtitle,
    IonList,
    IonListHeader,
    IonLabel,
    IonSearchbar,
    IonItem,
    IonButton,
    VizteruletekPageRoutingModule,
  ],
  declarations: [VizteruletekPage],
})
export class VizteruletekPageModule {}
