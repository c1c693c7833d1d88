/*
 * Offers the session calls of the REST client and the health check. Each call checks its required
 * parameters, packs them into the query where it has any, and leaves path, HTTP method, headers
 * and time limit to send in the base class. None of them sends a body. Nothing goes out until the
 * caller subscribes, and each further subscription sends the request again. The session itself is
 * not kept here.
 */
import { HttpEvent, HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { SssUser } from '../model/sssUser';
import { buildQuery, ControllerServiceBase, ObserveMode, requireParameter } from './controllerServiceBase';

/** Log in, log out, the current principal, the cookie session and the health check. */
@Injectable({ providedIn: 'root' })
export class AuthRestControllerService extends ControllerServiceBase {
  /** Starts a session; user name and password travel in the query of a POST without body. */
  public login(username: string, password: string, observe?: 'body', reportProgress?: boolean): Observable<SssUser>;
  public login(username: string, password: string, observe?: 'response', reportProgress?: boolean): Observable<HttpResponse<SssUser>>;
  public login(username: string, password: string, observe?: 'events', reportProgress?: boolean): Observable<HttpEvent<SssUser>>;
  public login(username: string, password: string, observe: ObserveMode = 'body', reportProgress = false): Observable<unknown> {
    // Checked before the password, so a call missing both names username. An empty text passes and
    // is sent as an empty value.
    requireParameter(username, 'username', 'login');
    requireParameter(password, 'password', 'login');
    // The values are encoded on the way out: the password a+b&c=d becomes a%2Bb%26c%3Dd, so its
    // signs cannot split the query.
    const query = buildQuery([
      ['username', username],
      ['password', password],
    ]);
    return this.send('login', { query, accepts: [], observe, reportProgress });
  }

  public logout(observe?: 'body', reportProgress?: boolean): Observable<unknown>;
  public logout(observe?: 'response', reportProgress?: boolean): Observable<HttpResponse<unknown>>;
  public logout(observe?: 'events', reportProgress?: boolean): Observable<HttpEvent<unknown>>;
  public logout(observe: ObserveMode = 'body', reportProgress = false): Observable<unknown> {
    return this.send('logout', { accepts: [], observe, reportProgress });
  }

  public currentPrincipal(observe?: 'body', reportProgress?: boolean): Observable<SssUser>;
  public currentPrincipal(observe?: 'response', reportProgress?: boolean): Observable<HttpResponse<SssUser>>;
  public currentPrincipal(observe?: 'events', reportProgress?: boolean): Observable<HttpEvent<SssUser>>;
  public currentPrincipal(observe: ObserveMode = 'body', reportProgress = false): Observable<unknown> {
    return this.send('currentPrincipal', { accepts: ['*/*'], observe, reportProgress });
  }

  public createCookieSession(sessionId: string, observe?: 'body', reportProgress?: boolean): Observable<unknown>;
  public createCookieSession(sessionId: string, observe?: 'response', reportProgress?: boolean): Observable<HttpResponse<unknown>>;
  public createCookieSession(sessionId: string, observe?: 'events', reportProgress?: boolean): Observable<HttpEvent<unknown>>;
  public createCookieSession(sessionId: string, observe: ObserveMode = 'body', reportProgress = false): Observable<unknown> {
    // Throws at the call itself, not through the returned Observable, so the subscriber's error
    // callback does not see it.
    requireParameter(sessionId, 'sessionId', 'createCookieSession');
    const query = buildQuery([['sessionId', sessionId]]);
    return this.send('createCookieSession', { query, accepts: [], observe, reportProgress });
  }

  /** GET of the server's root. */
  public healthCheck(observe?: 'body', reportProgress?: boolean): Observable<unknown>;
  public healthCheck(observe?: 'response', reportProgress?: boolean): Observable<HttpResponse<unknown>>;
  public healthCheck(observe?: 'events', reportProgress?: boolean): Observable<HttpEvent<unknown>>;
  public healthCheck(observe: ObserveMode = 'body', reportProgress = false): Observable<unknown> {
    // The path is a single slash and the base path has its trailing slashes removed, so the URL
    // ends in exactly one.
    return this.send('healthCheck', { accepts: ['*/*'], observe, reportProgress });
  }
}
