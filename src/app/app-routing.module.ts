import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { authGuard } from './services/session/auth.guard';
import { StartupPreloading } from './services/shell/startup-preloading';

export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', loadChildren: () => import('./public/login/login.module').then((m) => m.LoginPageModule) },
  {
    path: 'members',
    canActivate: [authGuard],
    loadChildren: () => import('./members/members.module').then((m) => m.MembersModule),
  },
];

@NgModule({
  // Every screen module is fetched in the background once the first screen is up and the device idle.
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: StartupPreloading })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
