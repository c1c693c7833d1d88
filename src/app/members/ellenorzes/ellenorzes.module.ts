import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

import { EllenorzesPageRoutingModule } from './ellenorzes-routing.module';
import { EllenorzesPage } from './ellenorzes.page';

@NgModule({
  imports: [CommonModule, FormsModule, IonHeader, IonToolbar, IonTitle, IonContent, EllenorzesPageRoutingModule],
  declarations: [EllenorzesPage],
})
export class EllenorzesPageModule {}
