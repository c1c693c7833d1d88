import {
  EnvironmentInjector,
  LOCALE_ID,
  NgModule,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { ApiModule } from '../api/api.module';
import { apiModuleConfiguration } from '../config/api-module-configuration';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { provideIonic } from './ionic-setup';
import { PLATFORM_PROVIDERS } from './platform';
import { AppUpdates } from './platform/app-updates';
import { appLog } from './platform/log';
import { AppStartup } from './services/core/app-startup';
import { lazyErrorInterceptor } from './services/session/lazy-error.interceptor';
import { SessionRoad } from './services/session/session-road';

@NgModule({
  imports: [BrowserModule, AppRoutingModule, ApiModule.forRoot(apiModuleConfiguration), AppComponent],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: LOCALE_ID, useValue: 'hu' },
    provideHttpClient(withFetch(), withInterceptors([lazyErrorInterceptor])),
    ...PLATFORM_PROVIDERS,
    provideAppInitializer(() => {
      // The update prompt's code (toast, dialogs) loads once the first screen has settled, and with its
      // first check the worker is registered; the port listens from now on, so a version that is ready
      // before then still gets its prompt.
      inject(AppUpdates);
      const injector = inject(EnvironmentInjector);
      const startup = inject(AppStartup);
      // The session service (and with it the local store's engine, the uploads and their timer,
      // tracking) comes up at the first idle moment after the first screen, or sooner when the form's
      // buttons ask for it, so the login form never competes with its code or the engine's download.
      const sessionRoad = inject(SessionRoad);
      void startup
        .settled()
        .then(() => sessionRoad.service())
        .catch((error: unknown) => appLog.error('The session service did not start', error));
      // The screen is kept on only on member screens, so the wake lock's code waits for the first screen too.
      void startup
        .firstScreen()
        .then(() => import('./services/shell/keep-awake.service'))
        .then(({ KeepAwakeService }) => injector.get(KeepAwakeService).start())
        .catch((error: unknown) => appLog.error('The keep-awake service did not start', error));
      void startup
        .settled()
        .then(() => import('./services/shell/app-update.service'))
        .then(({ AppUpdateService }) => injector.get(AppUpdateService).start())
        .catch((error: unknown) => appLog.error('The update service did not start', error));
    }),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
