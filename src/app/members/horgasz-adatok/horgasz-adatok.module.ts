import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonContent,
  IonFooter,
  IonHeader,
  IonItem,
  IonList,
  IonMenuButton,
  IonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { OfflineBadgeComponent } from '../../shared/offline-badge/offline-badge.component';
import { HorgaszAdatokPageRoutingModule } from './horgasz-adatok-routing.module';
import { HorgaszAdatokPage } from './horgasz-adatok.page';
import { HorgaszDetailsPage } from './horgasz-details/horgasz-details.page';
import { IdopontPipe } from './idopont.pipe';
import { TicketPipesModule } from './pipes/ticket-pipes.module';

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
  IonCard,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonCardContent,
];

@NgModule({
  imports: [CommonModule, ...IONIC, TicketPipesModule, OfflineBadgeComponent, HorgaszAdatokPageRoutingModule],
  declarations: [HorgaszAdatokPage, HorgaszDetailsPage, IdopontPipe],
})
export class HorgaszAdatokPageModule {}
