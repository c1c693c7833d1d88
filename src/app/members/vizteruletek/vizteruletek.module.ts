import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { VizteruletekPageRoutingModule } from './vizteruletek-routing.module';
import { VizteruletekPage } from './vizteruletek.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonHeader, IonToolbar, IonTitle, IonContent, VizteruletekPageRoutingModule],
  declarations: [VizteruletekPage],
})
export class VizteruletekPageModule {}
