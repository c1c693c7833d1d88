/*
 * Checks how the REST client module is set up: that forRoot hands one configuration to the
 * endpoint groups, that the list of groups keeps its order, and that the module refuses a second
 * instance or a missing HTTP client. The module checks itself in its constructor, so the refusals
 * are provoked by building it through TestBed or a child injector.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { createEnvironmentInjector, EnvironmentInjector, importProvidersFrom, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import {
  AltalanosControllerService,
  APIS,
  AuthRestControllerService,
  EllenorLocationHistoryControllerService,
  JogosultsagControllerService,
  LocaleChangeControllerService,
  OnlineEllenorControllerService,
} from './api/api';
import { ApiModule } from './api.module';
import { Configuration } from './configuration';

describe('ApiModule', () => {
  const factory = () => new Configuration({ basePath: 'https://licence.example.org', withCredentials: true });

  it('forRoot provides the configuration from the factory to every endpoint group, each once', () => {
    TestBed.configureTestingModule({ imports: [ApiModule.forRoot(factory)], providers: [provideHttpClient()] });
    // The cast is needed because APIS holds different classes; the instances are read only for
    // their configuration.
    const groups = APIS.map((api) => TestBed.inject(api as never) as { configuration: Configuration });
    for (const group of groups) {
      expect(group.configuration).toBe(TestBed.inject(Configuration));
    }
    expect(TestBed.inject(Configuration).basePath).toBe('https://licence.example.org');
    // Index 1 of APIS is AuthRestControllerService, so injecting it again must give the same
    // object.
    expect(TestBed.inject(AuthRestControllerService)).toBe(groups[1]);
  });

  it('lists the six endpoint groups in order', () => {
    expect(APIS).toEqual([
      AltalanosControllerService,
      AuthRestControllerService,
      EllenorLocationHistoryControllerService,
      JogosultsagControllerService,
      LocaleChangeControllerService,
      OnlineEllenorControllerService,
    ]);
  });

  it('refuses to be set up a second time below the root', () => {
    TestBed.configureTestingModule({ imports: [ApiModule.forRoot(factory)], providers: [provideHttpClient()] });
    TestBed.inject(ApiModule);
    @NgModule({ imports: [ApiModule] })
    class LazyModule {}
    // Creating the child injector builds its modules at once, and there the skipSelf lookup finds
    // the root instance.
    expect(() => createEnvironmentInjector([importProvidersFrom(LazyModule)], TestBed.inject(EnvironmentInjector))).toThrowError(
      'ApiModule is already loaded. Import in your base AppModule only.',
    );
  });

  it('refuses a set-up without an HTTP client', () => {
    // A null value makes the optional lookup of the client come back empty.
    TestBed.configureTestingModule({ imports: [ApiModule.forRoot(factory)], providers: [{ provide: HttpClient, useValue: null }] });
    expect(() => TestBed.inject(ApiModule)).toThrowError(/HTTP client.*provideHttpClient/);
  });
});
