import { NgModule } from '@angular/core';
import { ExtraOptions, RouterModule, Routes } from '@angular/router';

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

export const ROUTER_OPTIONS: ExtraOptions = {
  // Every screen module is fetched in the background once the first screen is up and the device idle.
  preloadingStrategy: StartupPreloading,
  // The root component moves to the first screen by the session record (the login screen at every
  // start, whatever the address), so the router does not navigate to the address by itself first.
  initialNavigation: 'disabled',
};

@NgModule({
  imports: [RouterModule.forRoot(routes, ROUTER_OPTIONS)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
