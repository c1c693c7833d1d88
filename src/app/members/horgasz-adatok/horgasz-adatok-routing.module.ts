import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { HorgaszAdatokPage } from './horgasz-adatok.page';

const routes: Routes = [{ path: '', component: HorgaszAdatokPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HorgaszAdatokPageRoutingModule {}
