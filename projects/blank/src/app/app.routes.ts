/*
 * Routes the bare URL to a lazily loaded login page.
 */
import { Routes } from '@angular/router';

/**
 * Without `full`, the empty path would match every URL.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', loadComponent: () => import('./login/login.page').then((m) => m.LoginPage) },
];
