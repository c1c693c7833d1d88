import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { HorgaszAdatokPageRoutingModule } from './horgasz-adatok-routing.module';
import { HorgaszAdatokPage } from './horgasz-adatok.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonHeader, IonToolbar, IonTitle, IonContent, HorgaszAdatokPageRoutingModule],
  declarations: [HorgaszAdatokPage],
})
export class HorgaszAdatokPageModule {}
