import { NgModule } from '@angular/core';
import { PreloadAllModules, RouterModule, Routes } from '@angular/router';

import { authGuard } from './services/auth.guard';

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
  // Every screen module is fetched in the background once the first screen is up.
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
