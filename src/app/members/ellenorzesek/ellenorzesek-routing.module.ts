/*
 * Maps the empty path to the page, so the parent route decides the address it appears under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { EllenorzesekPage } from './ellenorzesek.page';

const routes: Routes = [{ path: '', component: EllenorzesekPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EllenorzesekPageRoutingModule {}
