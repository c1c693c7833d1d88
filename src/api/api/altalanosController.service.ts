/*
 * Sends an address to the server for validation as one JSON POST, through the shared send of the
 * base class.
 */
import { HttpEvent, HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { Cim } from '../model/cim';
import { ControllerServiceBase, ObserveMode, requireParameter } from './controllerServiceBase';

const JSON_TYPES = ['application/json'];

/** General services: validation of an address. */
@Injectable({ providedIn: 'root' })
export class AltalanosControllerService extends ControllerServiceBase {
  /**
   * The overloads tie the observe mode to the result type; without a mode the caller gets the bare
   * reply body.
   */
  public cimValidation(body: Cim, observe?: 'body', reportProgress?: boolean): Observable<unknown>;
  public cimValidation(body: Cim, observe?: 'response', reportProgress?: boolean): Observable<HttpResponse<unknown>>;
  public cimValidation(body: Cim, observe?: 'events', reportProgress?: boolean): Observable<HttpEvent<unknown>>;
  public cimValidation(body: Cim, observe: ObserveMode = 'body', reportProgress = false): Observable<unknown> {
    requireParameter(body, 'body', 'cimValidation');
    // The empty accepts list leaves the Accept header unset on the request.
    return this.send('cimValidation', { body, accepts: [], consumes: JSON_TYPES, observe, reportProgress });
  }
}
