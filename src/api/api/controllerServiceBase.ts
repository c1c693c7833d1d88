import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable } from 'rxjs';

import { API_METHODS, API_PATHS, ApiOperation } from '../api-paths';
import { Configuration } from '../configuration';
import { CustomHttpUrlEncodingCodec } from '../encoder';
import { REST_TIME_LIMITS, timeLimitOf, withTimeLimit } from '../time-limits';
import { BASE_PATH } from '../variables';

/** Used only when neither the override nor the configuration names a server. */
export const DEFAULT_BASE_PATH = 'http://localhost:8080';

/** What an operation hands back: the reply body, the whole reply, or every HTTP event. */
export type ObserveMode = 'body' | 'response' | 'events';

/** A value of the query, or absent. */
export type QueryValue = string | number | boolean | null | undefined;

/** Fails at once, before anything is sent, when a required parameter is null or absent. */
export function requireParameter(value: unknown, name: string, operation: string): void {
  if (value === null || value === undefined) {
    throw new Error(`Required parameter ${name} was null or undefined when calling ${operation}.`);
  }
}

/** Builds the query: each parameter that is neither null nor absent, in the given order. */
export function buildQuery(parameters: ReadonlyArray<readonly [string, QueryValue]>): HttpParams {
  let query = new HttpParams({ encoder: new CustomHttpUrlEncodingCodec() });
  for (const [name, value] of parameters) {
    if (value !== null && value !== undefined) {
      query = query.append(name, value);
    }
  }
  return query;
}

/** The base path in order of precedence: override, configuration, built-in default. */
export function resolveBasePath(override: string | null | undefined, configuration: Configuration): string {
  const chosen = override || configuration.basePath || DEFAULT_BASE_PATH;
  // Endpoint paths begin with "/", so a trailing slash here would double it.
  return chosen.replace(/\/+$/, '');
}

interface SendOptions {
  query?: HttpParams;
  /** Reply media types the endpoint declares. */
  accepts: readonly string[];
  /** Request media types; given only for endpoints that send a body. */
  consumes?: readonly string[];
  body?: unknown;
  observe: ObserveMode;
  reportProgress: boolean;
  /** 'text': the reply body as sent, not parsed (for a reader elsewhere). */
  responseType?: 'json' | 'text';
}

/**
 * What every endpoint group shares: its HTTP client, base path, default headers
 * and configuration, and the one way a request is put together.
 */
export abstract class ControllerServiceBase {
  protected readonly httpClient = inject(HttpClient);
  protected basePath: string;
  public defaultHeaders = new HttpHeaders();
  public configuration: Configuration;
  private readonly timeLimits = inject(REST_TIME_LIMITS);

  constructor() {
    this.configuration = inject(Configuration, { optional: true }) ?? new Configuration();
    this.basePath = resolveBasePath(inject(BASE_PATH, { optional: true }), this.configuration);
  }

  protected send(operation: ApiOperation, options: SendOptions): Observable<unknown> {
    let headers = this.defaultHeaders;
    const accept = this.configuration.selectHeaderAccept(options.accepts);
    if (accept !== undefined) {
      headers = headers.set('Accept', accept);
    }
    if (options.consumes) {
      const contentType = this.configuration.selectHeaderContentType(options.consumes);
      if (contentType !== undefined) {
        headers = headers.set('Content-Type', contentType);
      }
    }
    const url = `${this.basePath}${API_PATHS[operation]}`;
    // Every REST call has a time limit: a request that hangs fails like one that never got through.
    return this.httpClient
      .request(API_METHODS[operation], url, {
        body: options.body,
        params: options.query,
        headers,
        withCredentials: this.configuration.withCredentials,
        observe: options.observe as 'body',
        reportProgress: options.reportProgress,
        responseType: (options.responseType ?? 'json') as 'json',
      })
      .pipe(withTimeLimit(timeLimitOf(this.timeLimits, operation), url));
  }
}
