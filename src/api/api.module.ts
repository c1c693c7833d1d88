import { HttpClient } from '@angular/common/http';
import { inject, ModuleWithProviders, NgModule } from '@angular/core';

import { Configuration } from './configuration';

/**
 * The REST client package. Set it up once, in the root module, with the factory
 * of its configuration; the endpoint groups are single instances of the root injector.
 */
@NgModule({})
export class ApiModule {
  public static forRoot(configurationFactory: () => Configuration): ModuleWithProviders<ApiModule> {
    return {
      ngModule: ApiModule,
      providers: [{ provide: Configuration, useFactory: configurationFactory }],
    };
  }

  constructor() {
    const parentModule = inject(ApiModule, { optional: true, skipSelf: true });
    const http = inject(HttpClient, { optional: true });
    if (parentModule) {
      throw new Error('ApiModule is already loaded. Import in your base AppModule only.');
    }
    if (!http) {
      throw new Error('ApiModule needs an HTTP client, and none is provided. Provide it at the root of the app with provideHttpClient().');
    }
  }
}
