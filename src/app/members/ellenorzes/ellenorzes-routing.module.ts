/*
 * Maps the empty child path to `EllenorzesPage`, so the parent route alone decides the screen's
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { EllenorzesPage } from './ellenorzes.page';

const routes: Routes = [{ path: '', component: EllenorzesPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class EllenorzesPageRoutingModule {}
