import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardHeader,
  IonCardSubtitle,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonMenuButton,
  IonSearchbar,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { VizteruletekPageRoutingModule } from './vizteruletek-routing.module';
import { VizteruletekPage } from './vizteruletek.page';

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
