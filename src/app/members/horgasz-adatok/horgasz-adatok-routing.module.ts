import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { HorgaszAdatokPage } from './horgasz-adatok.page';
import { HorgaszDetailsPage } from './horgasz-details/horgasz-details.page';

const routes: Routes = [
  { path: '', component: HorgaszAdatokPage },
  // Listed for completeness; the app opens the detail view only as a modal dialog over the page.
  { path: 'horgasz-details', component: HorgaszDetailsPage },
];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HorgaszAdatokPageRoutingModule {}
