/*
 * Sends inspector positions to the server, singly or as a batch, each call as one JSON POST
 * through the shared send. Both calls refuse a missing body before a request exists, but do not
 * look at the fields inside it. Nothing is stored here, so a caller that wants to repeat a failed
 * upload must keep the positions itself.
 */
import { HttpEvent, HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { BatchEllenorLokacioRogzitesRequest } from '../model/batchEllenorLokacioRogzitesRequest';
import { EllenorLokacioRogzitesRequest } from '../model/ellenorLokacioRogzitesRequest';
import { ControllerServiceBase, ObserveMode, requireParameter } from './controllerServiceBase';

const JSON_TYPES = ['application/json'];
/**
 * Shared by both calls: with no reply type declared, the request gets no Accept header.
 */
const NONE: string[] = [];

/** Upload of the inspector's positions. */
@Injectable({ providedIn: 'root' })
export class EllenorLocationHistoryControllerService extends ControllerServiceBase {
  public batchLokacioRogzites(body: BatchEllenorLokacioRogzitesRequest, observe?: 'body', reportProgress?: boolean): Observable<unknown>;
  public batchLokacioRogzites(body: BatchEllenorLokacioRogzitesRequest, observe?: 'response', reportProgress?: boolean): Observable<HttpResponse<unknown>>;
  public batchLokacioRogzites(body: BatchEllenorLokacioRogzitesRequest, observe?: 'events', reportProgress?: boolean): Observable<HttpEvent<unknown>>;
  public batchLokacioRogzites(body: BatchEllenorLokacioRogzitesRequest, observe: ObserveMode = 'body', reportProgress = false): Observable<unknown> {
    // Only a null or absent body is refused; a batch whose list is empty passes this check and is
    // sent.
    requireParameter(body, 'body', 'batchLokacioRogzites');
    return this.send('batchLokacioRogzites', { body, accepts: NONE, consumes: JSON_TYPES, observe, reportProgress });
  }

  public lokacioRogzites(body: EllenorLokacioRogzitesRequest, observe?: 'body', reportProgress?: boolean): Observable<unknown>;
  public lokacioRogzites(body: EllenorLokacioRogzitesRequest, observe?: 'response', reportProgress?: boolean): Observable<HttpResponse<unknown>>;
  public lokacioRogzites(body: EllenorLokacioRogzitesRequest, observe?: 'events', reportProgress?: boolean): Observable<HttpEvent<unknown>>;
  public lokacioRogzites(body: EllenorLokacioRogzitesRequest, observe: ObserveMode = 'body', reportProgress = false): Observable<unknown> {
    requireParameter(body, 'body', 'lokacioRogzites');
    return this.send('lokacioRogzites', { body, accepts: NONE, consumes: JSON_TYPES, observe, reportProgress });
  }
}
