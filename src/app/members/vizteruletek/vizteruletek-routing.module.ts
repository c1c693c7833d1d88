/*
 * Shows the water area page at the empty path, so the parent route alone decides its URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { VizteruletekPage } from './vizteruletek.page';

const routes: Routes = [{ path: '', component: VizteruletekPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class VizteruletekPageRoutingModule {}
