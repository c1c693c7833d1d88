/*
 * Sends requests about principals, permission bundles and invitations through the inherited send,
 * with no HTTP detail beyond content types here. A method that takes a body first passes it to
 * requireParameter, then gives send an operation name and an options object, and returns the
 * Observable it gets back. That name is the only thing in the call that says which endpoint is
 * meant, so it has to match what the base class knows. The overloads only shape the type the
 * caller sees; one implementation serves the three observe modes. The class adds no fields, so
 * calls share nothing here but the constant arrays.
 */
import { HttpEvent, HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { FelhasznaloMeghivasRequest } from '../model/felhasznaloMeghivasRequest';
import { JogosultsagTorlesRequest } from '../model/jogosultsagTorlesRequest';
import { JsonRecord } from '../model/jsonRecord';
import { MegbizoDetails } from '../model/megbizoDetails';
import { MegbizoJogosultsagBundle } from '../model/megbizoJogosultsagBundle';
import { MegbizoKivalasztasRequest } from '../model/megbizoKivalasztasRequest';
import { ControllerServiceBase, ObserveMode, requireParameter } from './controllerServiceBase';

/**
 * Passed as consumes wherever a method has a body. The three arrays are handed to send by
 * reference and shared by the calls in this module, so they must not be changed in place.
 */
const JSON_TYPES = ['application/json'];
/**
 * Used as accepts where a reply is wanted without naming one media type, for instance for the
 * permission bundles.
 */
const ANY_TYPE = ['*/*'];
/**
 * An empty accepts list, used by calls whose reply is typed unknown. The annotation keeps the
 * empty literal a string array.
 */
const NONE: string[] = [];

/** Principals, the choice of the principal, permission bundles and user invitations. */
@Injectable({ providedIn: 'root' })
export class JogosultsagControllerService extends ControllerServiceBase {
  /**
   * The order of the overloads matters. Since observe is optional in each of them, a call with
   * only a body fits all three and TypeScript takes the first, which agrees with the default
   * 'body' in the implementation. With the 'response' overload first, the same call would be typed
   * HttpResponse while still asking for the body.
   */
  public felhasznaloMeghivas(body: FelhasznaloMeghivasRequest, observe?: 'body', reportProgress?: boolean): Observable<unknown>;
  public felhasznaloMeghivas(body: FelhasznaloMeghivasRequest, observe?: 'response', reportProgress?: boolean): Observable<HttpResponse<unknown>>;
  public felhasznaloMeghivas(body: FelhasznaloMeghivasRequest, observe?: 'events', reportProgress?: boolean): Observable<HttpEvent<unknown>>;
  /**
   * Callers can't see this signature, only the three above. It returns Observable<unknown>, so the
   * compiler does not check the reply types that the overloads promise.
   */
  public felhasznaloMeghivas(body: FelhasznaloMeghivasRequest, observe: ObserveMode = 'body', reportProgress = false): Observable<unknown> {
    // Runs when the method is called, not on subscription, so an exception from it would reach the
    // caller directly and not the Observable's error handler.
    requireParameter(body, 'body', 'felhasznaloMeghivas');
    return this.send('felhasznaloMeghivas', { body, accepts: NONE, consumes: JSON_TYPES, observe, reportProgress });
  }

  /**
   * Takes a JsonRecord where felhasznaloMeghivas has its own request type, so the compiler can't
   * tell this body from that of the other JsonRecord calls.
   */
  public felhasznaloMeghivasAktivalas(body: JsonRecord, observe?: 'body', reportProgress?: boolean): Observable<unknown>;
  public felhasznaloMeghivasAktivalas(body: JsonRecord, observe?: 'response', reportProgress?: boolean): Observable<HttpResponse<unknown>>;
  public felhasznaloMeghivasAktivalas(body: JsonRecord, observe?: 'events', reportProgress?: boolean): Observable<HttpEvent<unknown>>;
  public felhasznaloMeghivasAktivalas(body: JsonRecord, observe: ObserveMode = 'body', reportProgress = false): Observable<unknown> {
    requireParameter(body, 'body', 'felhasznaloMeghivasAktivalas');
    return this.send('felhasznaloMeghivasAktivalas', { body, accepts: NONE, consumes: JSON_TYPES, observe, reportProgress });
  }

  /**
   * Reads a bundle of permissions. The reply type is stated by the overloads alone; nothing here
   * converts or validates the JSON.
   */
  public jogosultsagLekerdezes(body: JsonRecord, observe?: 'body', reportProgress?: boolean): Observable<MegbizoJogosultsagBundle>;
  public jogosultsagLekerdezes(body: JsonRecord, observe?: 'response', reportProgress?: boolean): Observable<HttpResponse<MegbizoJogosultsagBundle>>;
  public jogosultsagLekerdezes(body: JsonRecord, observe?: 'events', reportProgress?: boolean): Observable<HttpEvent<MegbizoJogosultsagBundle>>;
  public jogosultsagLekerdezes(body: JsonRecord, observe: ObserveMode = 'body', reportProgress = false): Observable<unknown> {
    requireParameter(body, 'body', 'jogosultsagLekerdezes');
    return this.send('jogosultsagLekerdezes', { body, accepts: ANY_TYPE, consumes: JSON_TYPES, observe, reportProgress });
  }

  /**
   * Takes the same body type as jogosultsagLekerdezes but expects no typed reply. Mixing up the
   * two calls still compiles, so the operation name and the caller's body must be kept in step by
   * hand.
   */
  public jogosultsagModositas(body: JsonRecord, observe?: 'body', reportProgress?: boolean): Observable<unknown>;
  public jogosultsagModositas(body: JsonRecord, observe?: 'response', reportProgress?: boolean): Observable<HttpResponse<unknown>>;
  public jogosultsagModositas(body: JsonRecord, observe?: 'events', reportProgress?: boolean): Observable<HttpEvent<unknown>>;
  public jogosultsagModositas(body: JsonRecord, observe: ObserveMode = 'body', reportProgress = false): Observable<unknown> {
    requireParameter(body, 'body', 'jogosultsagModositas');
    return this.send('jogosultsagModositas', { body, accepts: NONE, consumes: JSON_TYPES, observe, reportProgress });
  }

  /**
   * Deletion has its own request type, unlike ugyfelszolgalatiJogosultsagTorles, which takes a
   * JsonRecord.
   */
  public jogosultsagTorles(body: JogosultsagTorlesRequest, observe?: 'body', reportProgress?: boolean): Observable<unknown>;
  public jogosultsagTorles(body: JogosultsagTorlesRequest, observe?: 'response', reportProgress?: boolean): Observable<HttpResponse<unknown>>;
  public jogosultsagTorles(body: JogosultsagTorlesRequest, observe?: 'events', reportProgress?: boolean): Observable<HttpEvent<unknown>>;
  public jogosultsagTorles(body: JogosultsagTorlesRequest, observe: ObserveMode = 'body', reportProgress = false): Observable<unknown> {
    requireParameter(body, 'body', 'jogosultsagTorles');
    return this.send('jogosultsagTorles', { body, accepts: NONE, consumes: JSON_TYPES, observe, reportProgress });
  }

  /** Makes the current login act for the principal named in the body. */
  public megbizoKivalasztas(body: MegbizoKivalasztasRequest, observe?: 'body', reportProgress?: boolean): Observable<unknown>;
  public megbizoKivalasztas(body: MegbizoKivalasztasRequest, observe?: 'response', reportProgress?: boolean): Observable<HttpResponse<unknown>>;
  public megbizoKivalasztas(body: MegbizoKivalasztasRequest, observe?: 'events', reportProgress?: boolean): Observable<HttpEvent<unknown>>;
  public megbizoKivalasztas(body: MegbizoKivalasztasRequest, observe: ObserveMode = 'body', reportProgress = false): Observable<unknown> {
    requireParameter(body, 'body', 'megbizoKivalasztas');
    // The reply is typed unknown, yet accepts is ANY_TYPE and not NONE as in the other calls here
    // with an untyped reply.
    return this.send('megbizoKivalasztas', { body, accepts: ANY_TYPE, consumes: JSON_TYPES, observe, reportProgress });
  }

  /** The user's principals; a POST without body. */
  public megbizok(observe?: 'body', reportProgress?: boolean): Observable<Array<MegbizoDetails>>;
  public megbizok(observe?: 'response', reportProgress?: boolean): Observable<HttpResponse<Array<MegbizoDetails>>>;
  public megbizok(observe?: 'events', reportProgress?: boolean): Observable<HttpEvent<Array<MegbizoDetails>>>;
  /**
   * With no body, observe becomes the first argument: megbizok('response') asks for the whole
   * response, and megbizok() for the array of principals.
   */
  public megbizok(observe: ObserveMode = 'body', reportProgress = false): Observable<unknown> {
    // Body and consumes are both left out, and there is no argument to check first.
    return this.send('megbizok', { accepts: ANY_TYPE, observe, reportProgress });
  }

  /**
   * Same body and reply types as jogosultsagLekerdezes, but sent under a separate operation name,
   * so the two are not interchangeable.
   */
  public ugyfelszolgalatiJogosultsagLekerdezes(body: JsonRecord, observe?: 'body', reportProgress?: boolean): Observable<MegbizoJogosultsagBundle>;
  public ugyfelszolgalatiJogosultsagLekerdezes(
    body: JsonRecord,
    observe?: 'response',
    reportProgress?: boolean,
  ): Observable<HttpResponse<MegbizoJogosultsagBundle>>;
  public ugyfelszolgalatiJogosultsagLekerdezes(body: JsonRecord, observe?: 'events', reportProgress?: boolean): Observable<HttpEvent<MegbizoJogosultsagBundle>>;
  public ugyfelszolgalatiJogosultsagLekerdezes(body: JsonRecord, observe: ObserveMode = 'body', reportProgress = false): Observable<unknown> {
    requireParameter(body, 'body', 'ugyfelszolgalatiJogosultsagLekerdezes');
    return this.send('ugyfelszolgalatiJogosultsagLekerdezes', { body, accepts: ANY_TYPE, consumes: JSON_TYPES, observe, reportProgress });
  }

  public ugyfelszolgalatiJogosultsagModositas(body: JsonRecord, observe?: 'body', reportProgress?: boolean): Observable<unknown>;
  public ugyfelszolgalatiJogosultsagModositas(body: JsonRecord, observe?: 'response', reportProgress?: boolean): Observable<HttpResponse<unknown>>;
  public ugyfelszolgalatiJogosultsagModositas(body: JsonRecord, observe?: 'events', reportProgress?: boolean): Observable<HttpEvent<unknown>>;
  public ugyfelszolgalatiJogosultsagModositas(body: JsonRecord, observe: ObserveMode = 'body', reportProgress = false): Observable<unknown> {
    requireParameter(body, 'body', 'ugyfelszolgalatiJogosultsagModositas');
    // The operation name appears here and in the check above as plain strings; a rename has to
    // change both, as the compiler does not link them to the method.
    return this.send('ugyfelszolgalatiJogosultsagModositas', { body, accepts: NONE, consumes: JSON_TYPES, observe, reportProgress });
  }

  public ugyfelszolgalatiJogosultsagTorles(body: JsonRecord, observe?: 'body', reportProgress?: boolean): Observable<unknown>;
  public ugyfelszolgalatiJogosultsagTorles(body: JsonRecord, observe?: 'response', reportProgress?: boolean): Observable<HttpResponse<unknown>>;
  public ugyfelszolgalatiJogosultsagTorles(body: JsonRecord, observe?: 'events', reportProgress?: boolean): Observable<HttpEvent<unknown>>;
  public ugyfelszolgalatiJogosultsagTorles(body: JsonRecord, observe: ObserveMode = 'body', reportProgress = false): Observable<unknown> {
    requireParameter(body, 'body', 'ugyfelszolgalatiJogosultsagTorles');
    return this.send('ugyfelszolgalatiJogosultsagTorles', { body, accepts: NONE, consumes: JSON_TYPES, observe, reportProgress });
  }
}
