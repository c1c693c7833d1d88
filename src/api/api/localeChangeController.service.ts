/*
 * Asks the server to change the language through two methods that take the same argument and
 * differ only in the operation name given to send. The language travels as a query parameter built
 * by buildQuery, so neither call has a body or a consumes list.
 */
import { HttpEvent, HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { buildQuery, ControllerServiceBase, ObserveMode, requireParameter } from './controllerServiceBase';

/** Change of the server-side language of the current login, by GET or by POST. */
@Injectable({ providedIn: 'root' })
export class LocaleChangeControllerService extends ControllerServiceBase {
  public changeLanguage(lang: string, observe?: 'body', reportProgress?: boolean): Observable<unknown>;
  public changeLanguage(lang: string, observe?: 'response', reportProgress?: boolean): Observable<HttpResponse<unknown>>;
  public changeLanguage(lang: string, observe?: 'events', reportProgress?: boolean): Observable<HttpEvent<unknown>>;
  public changeLanguage(lang: string, observe: ObserveMode = 'body', reportProgress = false): Observable<unknown> {
    requireParameter(lang, 'lang', 'changeLanguage');
    // buildQuery takes a list of name and value pairs; for lang 'hu' the list is [['lang', 'hu']].
    // The empty accepts list goes with a reply typed unknown.
    return this.send('changeLanguage', { query: buildQuery([['lang', lang]]), accepts: [], observe, reportProgress });
  }

  public changeLanguage_1(lang: string, observe?: 'body', reportProgress?: boolean): Observable<unknown>;
  public changeLanguage_1(lang: string, observe?: 'response', reportProgress?: boolean): Observable<HttpResponse<unknown>>;
  public changeLanguage_1(lang: string, observe?: 'events', reportProgress?: boolean): Observable<HttpEvent<unknown>>;
  public changeLanguage_1(lang: string, observe: ObserveMode = 'body', reportProgress = false): Observable<unknown> {
    // The suffix _1 belongs to the operation name and is needed in both strings: without it in
    // send, this method would repeat changeLanguage.
    requireParameter(lang, 'lang', 'changeLanguage_1');
    return this.send('changeLanguage_1', { query: buildQuery([['lang', lang]]), accepts: [], observe, reportProgress });
  }
}
