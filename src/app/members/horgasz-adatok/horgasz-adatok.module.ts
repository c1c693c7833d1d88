/*
 * Gathers the angler screen and its detail view into one Angular module, with the Ionic
 * components, labels and pipes their templates can draw on. Both pages are declared here, so they
 * share one set of imports. The routing module at the end of that set ties the pages to their
 * paths.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { LabelsModule } from '../../labels/labels.module';
import { BreakableTextComponent } from '../../shared/breakable-text/breakable-text.component';
import { OfflineBadgeComponent } from '../../shared/offline-badge/offline-badge.component';
import { HorgaszAdatokPageRoutingModule } from './horgasz-adatok-routing.module';
import { HorgaszAdatokPage } from './horgasz-adatok.page';
import { HorgaszDetailsPage } from './horgasz-details/horgasz-details.page';
import { TicketPipesModule } from './pipes/ticket-pipes.module';

/**
 * Each Ionic component is imported singly, so a template of either page can use an ion- element as
 * a component only if its class stands in this list.
 */
const IONIC = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonMenuButton,
  IonTitle,
  IonContent,
  IonList,
  IonItem,
  IonText,
  IonButton,
  IonFooter,
  IonIcon,
  IonCard,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonCardContent,
];

/**
 * Nothing is exported: other modules cannot use the two pages by selector and reach them through
 * the routes or by their classes.
 */
@NgModule({
  imports: [CommonModule, ...IONIC, LabelsModule, TicketPipesModule, BreakableTextComponent, OfflineBadgeComponent, HorgaszAdatokPageRoutingModule],
  declarations: [HorgaszAdatokPage, HorgaszDetailsPage],
})
export class HorgaszAdatokPageModule {}
