import type { HttpInterceptorFn } from '@angular/common/http';
import { EnvironmentInjector, inject } from '@angular/core';
import { from, switchMap } from 'rxjs';

type ErrorInterceptorCode = typeof import('./error.interceptor');
let code: ErrorInterceptorCode | undefined;

/**
 * The error interceptor as the root module registers it: its code (and the session services it
 * calls) loads with the first request, which never comes before the first screen.
 */
export const lazyErrorInterceptor: HttpInterceptorFn = (request, next) => {
  const injector = inject(EnvironmentInjector);
  if (code) {
    return injector.get(code.ErrorInterceptor).intercept(request, next);
  }
  return from(import('./error.interceptor')).pipe(
    switchMap((loaded) => {
      code = loaded;
      return injector.get(loaded.ErrorInterceptor).intercept(request, next);
    }),
  );
};
