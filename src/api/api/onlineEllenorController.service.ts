/*
 * Carries an inspector's work to the server: choosing a water area, looking up anglers, listing
 * and qualifying checks, and fetching anglers page by page. Methods check their body, if they have
 * one, and then pass an operation name with options to the inherited send. Most replies are typed
 * as parsed JSON by the overloads, while one variant asks for the raw text of the same operation.
 * No paging position, chosen area or queue is kept in this class, so the caller has to hold these
 * and supply them in the bodies.
 */
import { HttpEvent, HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { BatchHorgaszAdatLekerdezesRequest } from '../model/batchHorgaszAdatLekerdezesRequest';
import { EllenorSssUser } from '../model/ellenorSssUser';
import { EllenorzesiTevekenysegFilterRequest } from '../model/ellenorzesiTevekenysegFilterRequest';
import { EllenorzesiTevekenysegMinositesRequest } from '../model/ellenorzesiTevekenysegMinositesRequest';
import { EllenorzesiTevekenysegReply } from '../model/ellenorzesiTevekenysegReply';
import { HorgaszAdatReply } from '../model/horgaszAdatReply';
import { HorgaszAdatRequest } from '../model/horgaszAdatRequest';
import { TevekenysegHorgaszAdatRequest } from '../model/tevekenysegHorgaszAdatRequest';
import { ValaszthatoVizterulet } from '../model/valaszthatoVizterulet';
import { VizteruletHorgaszaiRequest } from '../model/vizteruletHorgaszaiRequest';
import { VizteruletRequest } from '../model/vizteruletRequest';
import { ControllerServiceBase, ObserveMode, requireParameter } from './controllerServiceBase';

/**
 * Serves both as consumes for the bodies and as accepts for the replies, so one shared array may
 * fill two options of the same call and must not be changed in place.
 */
const JSON_TYPES = ['application/json'];
/**
 * Used by the batch upload alone, whose reply is typed unknown.
 */
const NONE: string[] = [];

/** The inspector's field work: water areas, angler search, past checks, qualification, downloads, batch upload. */
@Injectable({ providedIn: 'root' })
export class OnlineEllenorControllerService extends ControllerServiceBase {
  /** Uploads every queued check in one request. */
  public batchHorgaszAdatKereses(body: BatchHorgaszAdatLekerdezesRequest, observe?: 'body', reportProgress?: boolean): Observable<unknown>;
  /**
   * Choosing 'response' gives the caller the status and headers along with the body, which the
   * default mode leaves out.
   */
  public batchHorgaszAdatKereses(body: BatchHorgaszAdatLekerdezesRequest, observe?: 'response', reportProgress?: boolean): Observable<HttpResponse<unknown>>;
  public batchHorgaszAdatKereses(body: BatchHorgaszAdatLekerdezesRequest, observe?: 'events', reportProgress?: boolean): Observable<HttpEvent<unknown>>;
  public batchHorgaszAdatKereses(body: BatchHorgaszAdatLekerdezesRequest, observe: ObserveMode = 'body', reportProgress = false): Observable<unknown> {
    requireParameter(body, 'body', 'batchHorgaszAdatKereses');
    // The whole batch is one body and one request, so there is one Observable for all queued
    // checks and no result per check at this level. A caller should drop its queue only after this
    // has succeeded.
    return this.send('batchHorgaszAdatKereses', { body, accepts: NONE, consumes: JSON_TYPES, observe, reportProgress });
  }

  /** Looks the angler up and records the check on the server. */
  public horgaszAdatKereses(body: HorgaszAdatRequest, observe?: 'body', reportProgress?: boolean): Observable<HorgaszAdatReply>;
  public horgaszAdatKereses(body: HorgaszAdatRequest, observe?: 'response', reportProgress?: boolean): Observable<HttpResponse<HorgaszAdatReply>>;
  public horgaszAdatKereses(body: HorgaszAdatRequest, observe?: 'events', reportProgress?: boolean): Observable<HttpEvent<HorgaszAdatReply>>;
  /**
   * Since the lookup also records a check, treat it as a write and don't repeat it just to refresh
   * a screen. For a check that already exists, horgaszAdatLekeredezes gives the same reply type.
   */
  public horgaszAdatKereses(body: HorgaszAdatRequest, observe: ObserveMode = 'body', reportProgress = false): Observable<unknown> {
    requireParameter(body, 'body', 'horgaszAdatKereses');
    return this.send('horgaszAdatKereses', { body, accepts: JSON_TYPES, consumes: JSON_TYPES, observe, reportProgress });
  }

  /** The angler of a past check (the server's spelling of the name). */
  public horgaszAdatLekeredezes(body: TevekenysegHorgaszAdatRequest, observe?: 'body', reportProgress?: boolean): Observable<HorgaszAdatReply>;
  public horgaszAdatLekeredezes(
    body: TevekenysegHorgaszAdatRequest,
    observe?: 'response',
    reportProgress?: boolean,
  ): Observable<HttpResponse<HorgaszAdatReply>>;
  public horgaszAdatLekeredezes(body: TevekenysegHorgaszAdatRequest, observe?: 'events', reportProgress?: boolean): Observable<HttpEvent<HorgaszAdatReply>>;
  /**
   * Differs from horgaszAdatKereses in its body type: it starts from a past check, not from a new
   * search.
   */
  public horgaszAdatLekeredezes(body: TevekenysegHorgaszAdatRequest, observe: ObserveMode = 'body', reportProgress = false): Observable<unknown> {
    requireParameter(body, 'body', 'horgaszAdatLekeredezes');
    // The unusual spelling is part of the operation name. Correcting it here would make send look
    // for a different name.
    return this.send('horgaszAdatLekeredezes', { body, accepts: JSON_TYPES, consumes: JSON_TYPES, observe, reportProgress });
  }

  /** The inspector's past checks. */
  public tevekenysegKereses(body: EllenorzesiTevekenysegFilterRequest, observe?: 'body', reportProgress?: boolean): Observable<EllenorzesiTevekenysegReply>;
  public tevekenysegKereses(
    body: EllenorzesiTevekenysegFilterRequest,
    observe?: 'response',
    reportProgress?: boolean,
  ): Observable<HttpResponse<EllenorzesiTevekenysegReply>>;
  public tevekenysegKereses(
    body: EllenorzesiTevekenysegFilterRequest,
    observe?: 'events',
    reportProgress?: boolean,
  ): Observable<HttpEvent<EllenorzesiTevekenysegReply>>;
  /**
   * The filter goes in the body, so a new filter means a new call; nothing is cached or merged
   * here.
   */
  public tevekenysegKereses(body: EllenorzesiTevekenysegFilterRequest, observe: ObserveMode = 'body', reportProgress = false): Observable<unknown> {
    requireParameter(body, 'body', 'tevekenysegKereses');
    return this.send('tevekenysegKereses', { body, accepts: JSON_TYPES, consumes: JSON_TYPES, observe, reportProgress });
  }

  /** Qualifies a check as in order or as a violation. */
  public tevekenysegMinosites(body: EllenorzesiTevekenysegMinositesRequest, observe?: 'body', reportProgress?: boolean): Observable<unknown>;
  public tevekenysegMinosites(body: EllenorzesiTevekenysegMinositesRequest, observe?: 'response', reportProgress?: boolean): Observable<HttpResponse<unknown>>;
  public tevekenysegMinosites(body: EllenorzesiTevekenysegMinositesRequest, observe?: 'events', reportProgress?: boolean): Observable<HttpEvent<unknown>>;
  public tevekenysegMinosites(body: EllenorzesiTevekenysegMinositesRequest, observe: ObserveMode = 'body', reportProgress = false): Observable<unknown> {
    requireParameter(body, 'body', 'tevekenysegMinosites');
    // Asks for JSON although the reply is typed unknown, so a caller that needs the content has to
    // narrow the type itself.
    return this.send('tevekenysegMinosites', { body, accepts: JSON_TYPES, consumes: JSON_TYPES, observe, reportProgress });
  }

  /** The water areas the inspector may choose; a POST without body. */
  public valaszthatoVizteruletek(observe?: 'body', reportProgress?: boolean): Observable<Array<ValaszthatoVizterulet>>;
  public valaszthatoVizteruletek(observe?: 'response', reportProgress?: boolean): Observable<HttpResponse<Array<ValaszthatoVizterulet>>>;
  public valaszthatoVizteruletek(observe?: 'events', reportProgress?: boolean): Observable<HttpEvent<Array<ValaszthatoVizterulet>>>;
  /**
   * As there is no body, observe is the first argument and requireParameter is not called.
   */
  public valaszthatoVizteruletek(observe: ObserveMode = 'body', reportProgress = false): Observable<unknown> {
    return this.send('valaszthatoVizteruletek', { accepts: JSON_TYPES, observe, reportProgress });
  }

  /** One page of a water area's anglers; an empty page ends the download. */
  public vizteruletHorgaszai(body: VizteruletHorgaszaiRequest, observe?: 'body', reportProgress?: boolean): Observable<Array<HorgaszAdatReply>>;
  public vizteruletHorgaszai(
    body: VizteruletHorgaszaiRequest,
    observe?: 'response',
    reportProgress?: boolean,
  ): Observable<HttpResponse<Array<HorgaszAdatReply>>>;
  public vizteruletHorgaszai(body: VizteruletHorgaszaiRequest, observe?: 'events', reportProgress?: boolean): Observable<HttpEvent<Array<HorgaszAdatReply>>>;
  /**
   * Each call fetches a single page and the loop is left to the caller, who changes the body
   * between calls. If an area fills two pages, the third call brings an empty array and the loop
   * stops there; stopping on a short page instead would rest on a page size that this method
   * doesn't know.
   */
  public vizteruletHorgaszai(body: VizteruletHorgaszaiRequest, observe: ObserveMode = 'body', reportProgress = false): Observable<unknown> {
    requireParameter(body, 'body', 'vizteruletHorgaszai');
    return this.send('vizteruletHorgaszai', { body, accepts: JSON_TYPES, consumes: JSON_TYPES, observe, reportProgress });
  }

  /** The same page of the area's anglers as its JSON text, unparsed: the offline copy reads it in a worker. */
  public vizteruletHorgaszaiText(body: VizteruletHorgaszaiRequest): Observable<string> {
    // Uses the operation name of vizteruletHorgaszai, not this method's own, because both send the
    // same request and differ only in how the reply is read.
    requireParameter(body, 'body', 'vizteruletHorgaszai');
    // responseType 'text' keeps the reply as a string, so the caller must parse it and also find
    // the empty page in the text: an empty JSON array arrives as the two characters [], not as an
    // empty string. The mode is fixed to 'body' because the cast promises a plain string; with
    // 'response' or 'events' the cast would still compile but be wrong, as it checks nothing at
    // run time.
    return this.send('vizteruletHorgaszai', {
      body,
      accepts: JSON_TYPES,
      consumes: JSON_TYPES,
      observe: 'body',
      reportProgress: false,
      responseType: 'text',
    }) as Observable<string>;
  }

  /** Chooses the water area the inspector patrols. */
  public vizteruletKivalasztas(body: VizteruletRequest, observe?: 'body', reportProgress?: boolean): Observable<EllenorSssUser>;
  public vizteruletKivalasztas(body: VizteruletRequest, observe?: 'response', reportProgress?: boolean): Observable<HttpResponse<EllenorSssUser>>;
  public vizteruletKivalasztas(body: VizteruletRequest, observe?: 'events', reportProgress?: boolean): Observable<HttpEvent<EllenorSssUser>>;
  /**
   * The reply is an EllenorSssUser, not just an acknowledgement. It isn't stored here, so a caller
   * that keeps user data has to take over the new object itself.
   */
  public vizteruletKivalasztas(body: VizteruletRequest, observe: ObserveMode = 'body', reportProgress = false): Observable<unknown> {
    requireParameter(body, 'body', 'vizteruletKivalasztas');
    return this.send('vizteruletKivalasztas', { body, accepts: JSON_TYPES, consumes: JSON_TYPES, observe, reportProgress });
  }
}
