import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { EllenorzesekPageRoutingModule } from './ellenorzesek-routing.module';
import { EllenorzesekPage } from './ellenorzesek.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonHeader, IonToolbar, IonTitle, IonContent, EllenorzesekPageRoutingModule],
  declarations: [EllenorzesekPage],
})
export class EllenorzesekPageModule {}
