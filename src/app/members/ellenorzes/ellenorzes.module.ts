import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonCardHeader,
  IonCardSubtitle,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { OfflineBadgeComponent } from '../../shared/offline-badge/offline-badge.component';
import { EllenorzesPageRoutingModule } from './ellenorzes-routing.module';
import { EllenorzesPage } from './ellenorzes.page';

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
    IonCardSubtitle,
    IonIcon,
    IonButton,
    IonItem,
    IonInput,
    OfflineBadgeComponent,
    EllenorzesPageRoutingModule,
  ],
  declarations: [EllenorzesPage],
})
export class EllenorzesPageModule {}
