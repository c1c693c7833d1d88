/*
 * Maps five child paths to feature modules, each fetched by its own dynamic import when the router
 * first needs it. A path segment must match the URLs used elsewhere, such as 'members/ellenorzes',
 * which the water area page opens after a choice.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  { path: 'dashboard', loadChildren: () => import('./dashboard/dashboard.module').then((m) => m.DashboardPageModule) },
  { path: 'vizteruletek', loadChildren: () => import('./vizteruletek/vizteruletek.module').then((m) => m.VizteruletekPageModule) },
  { path: 'ellenorzes', loadChildren: () => import('./ellenorzes/ellenorzes.module').then((m) => m.EllenorzesPageModule) },
  { path: 'horgasz-adatok', loadChildren: () => import('./horgasz-adatok/horgasz-adatok.module').then((m) => m.HorgaszAdatokPageModule) },
  { path: 'ellenorzesek', loadChildren: () => import('./ellenorzesek/ellenorzesek.module').then((m) => m.EllenorzesekPageModule) },
];

/**
 * forChild adds the routes to the existing router and provides no second one.
 */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MembersRoutingModule {}
