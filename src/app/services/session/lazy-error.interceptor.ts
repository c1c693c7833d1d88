import type { HttpInterceptorFn } from '@angular/common/http';
import { EnvironmentInjector, inject } from '@angular/core';
import { from, switchMap } from 'rxjs';

import { lazyLoad } from '../core/lazy-load';

const interceptorCode = lazyLoad(() => import('./error.interceptor'));

/**
 * The error interceptor as the root module registers it: its code loads with the first request,
 * which never comes before the first screen.
 */
export const lazyErrorInterceptor: HttpInterceptorFn = (request, next) => {
  const injector = inject(EnvironmentInjector);
  const loaded = interceptorCode.loaded;
  if (loaded) {
    return injector.get(loaded.ErrorInterceptor).intercept(request, next);
  }
  return from(interceptorCode()).pipe(switchMap((code) => injector.get(code.ErrorInterceptor).intercept(request, next)));
};
