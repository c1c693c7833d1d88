import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { API_PATHS } from '../../../api/api-paths';
import { OnlineEllenorControllerService } from '../../../api/api/onlineEllenorController.service';
import { withTimeLimit } from '../../../api/time-limits';
import { GPSKoordinata } from '../../../api/model/gpsKoordinata';
import { HorgaszAdatReply } from '../../../api/model/horgaszAdatReply';
import { HorgaszAdatRequest } from '../../../api/model/horgaszAdatRequest';
import { AuthenticatedUser } from '../../objects/authenticated-user';
import { appLog } from '../../platform/log';
import { AppHelper } from '../common/app-helper';
import { AuthenticationService } from '../session/authentication.service';
import { DatabaseService } from '../local-store/database.service';
import { failureStatus } from '../common/rest-failure';
import { OfflineDataService } from '../offline-index/offline-data.service';

/**
 * Pauses before the repeats of a search whose request did not reach the server. Their number is
 * the bound: once used up (or the search's time) while the app still counts as online, the check
 * goes the offline way.
 */
export const SEARCH_REPEAT_PAUSES_MS = new InjectionToken<readonly number[]>('search repeat pauses', {
  providedIn: 'root',
  factory: () => [1000, 2000, 4000],
});

/**
 * How long a search may take in all, its repeats included: an inspector facing an angler does not
 * wait longer. Each repeat gets what is left; once it is used up the check goes the offline way.
 */
export const SEARCH_TIME_BUDGET_MS = new InjectionToken<number>('search time budget', {
  providedIn: 'root',
  factory: () => 20000,
});

/** Shown with an angler found offline because the server did not answer the search. */
export const SERVER_UNREACHABLE_NOTE = 'A szerver nem érhető el – az ellenőrzés feltöltésre vár';

/** How one search ended; the screen shows it. */
export type InspectionOutcome =
  /** The angler's record, from the server (`online`) or from the downloaded index, with a note to show. */
  | { kind: 'found'; horgasz: HorgaszAdatReply; online: boolean; note?: string }
  | { kind: 'notFound'; text: string }
  /** The search could not be done; the alert says why. */
  | { kind: 'failure'; header: string; message: string }
  /** Nothing to search, or the search was taken over by another one. */
  | { kind: 'nothing' };

/** Who started a search: the user, or a successful background re-login repeating it. */
export type SearchTrigger = 'user' | 'reLogin';

/**
 * An online attempt the server did not answer: `noReply` when the request did not reach it (no
 * status, time-out), which is repeated; `unreachable` when it answered with a failure of its own
 * (5xx) or with something that is no angler record, which is not.
 */
type Unanswered = { kind: 'noReply'; request: HorgaszAdatRequest } | { kind: 'unreachable'; request: HorgaszAdatRequest };
type Attempt = InspectionOutcome | Unanswered;

const NOTHING: InspectionOutcome = { kind: 'nothing' };
const NO_POSITION: InspectionOutcome = {
  kind: 'failure',
  header: 'GPS elérés hiba',
  message: 'A készülék nem tudta a GPS koordinátákat lekérdezni, ellenőrizze, hogy be van-e kapcsolva a helymeghatározás!',
};
const NOT_STORED: InspectionOutcome = {
  kind: 'failure',
  header: 'Hiba',
  message: 'Az ellenőrzést nem sikerült a készüléken tárolni, kérem próbálja újra',
};

/**
 * The road of one check: the position, the check record, then online the server's search (which
 * records the check) with bounded repeats while the request does not reach the server, or offline
 * the check stored on the device first and the angler looked up in the downloaded index.
 */
@Injectable({ providedIn: 'root' })
export class InspectionSearchService {
  private readonly session = inject(AuthenticationService);
  private readonly onlineEllenor = inject(OnlineEllenorControllerService);
  private readonly database = inject(DatabaseService);
  private readonly offlineData = inject(OfflineDataService);
  private readonly pauses = inject(SEARCH_REPEAT_PAUSES_MS);
  private readonly budgetMs = inject(SEARCH_TIME_BUDGET_MS);

  /** The searches a re-login started so far, and the text of the latest one. */
  private readonly reLoginSearches = { count: 0, text: '' };
  /** The session's own record, as the inspection screen takes it (the empty record of a logout too). */
  private user: AuthenticatedUser = {};

  constructor() {
    this.session.sssUser.subscribe((user) => {
      if (user && user.trusteeId !== null) {
        this.user = user;
      }
    });
  }

  /** Searches `text` as a check of the session's inspector on the chosen water area; never rejects. */
  async search(text: string, trigger: SearchTrigger = 'user'): Promise<InspectionOutcome> {
    if (trigger === 'reLogin') {
      this.reLoginSearches.count++;
      this.reLoginSearches.text = text;
    }
    try {
      const deadline = Date.now() + this.budgetMs;
      for (let repeat = 0; ; repeat++) {
        const reLoginsBefore = this.reLoginSearches.count;
        // Every run asks afresh for the position, the time and the online flag.
        const attempt = await this.attempt(text, this.user, deadline);
        if (attempt.kind === 'unreachable') {
          return await this.serverUnreachable(text, attempt.request);
        }
        if (attempt.kind !== 'noReply') {
          return attempt;
        }
        const next = await this.afterNoReply(text, repeat, reLoginsBefore, deadline);
        if (next === 'offline') {
          return await this.serverUnreachable(text, attempt.request);
        }
        if (next) {
          return next;
        }
      }
    } catch (error) {
      appLog.error('searchHorgasz', error);
      return NOTHING;
    }
  }

  private async attempt(text: string, user: AuthenticatedUser, deadline: number): Promise<Attempt> {
    const location = await this.session.getLocation();
    if (!location) {
      return NO_POSITION;
    }
    if (!text || !user.selectedVizterulet) {
      return NOTHING;
    }
    const request = this.checkRecord(text, user, location);
    return this.session.isOnlineMukodes() ? this.searchOnline(text, request, deadline) : this.searchOffline(text, request);
  }

  private checkRecord(text: string, user: AuthenticatedUser, location: GPSKoordinata): HorgaszAdatRequest {
    return {
      egyediAzonosito: text,
      ellenorSzemelyId: user.trusteeId,
      szervezetId: user.entrustingId,
      vizteruletId: user.selectedVizterulet?.id,
      kliensIdopont: AppHelper.serverDateNow(),
      szelessegiFok: location.szelessegiFok,
      hosszusagiFok: location.hosszusagiFok,
    };
  }

  /** The server records the check and answers; or the attempt stays unanswered (see `Unanswered`). */
  private async searchOnline(text: string, request: HorgaszAdatRequest, deadline: number): Promise<Attempt> {
    const noReply: Unanswered = { kind: 'noReply', request };
    const unreachable: Unanswered = { kind: 'unreachable', request };
    let reply: unknown;
    try {
      const left = Math.max(0, deadline - Date.now());
      const call = this.onlineEllenor.horgaszAdatKereses(request).pipe(withTimeLimit(left, API_PATHS.horgaszAdatKereses));
      reply = await firstValueFrom(call, { defaultValue: noReply });
    } catch (failure) {
      if (!(failure instanceof HttpErrorResponse) || failure.status === 0) {
        appLog.error('horgaszAdatKereses without reply', failure);
        return noReply;
      }
      appLog.error('horgaszAdatKereses', failure);
      const status = failureStatus(failure);
      if (status === 401 || status === 403) {
        // Background re-login gave up and logs the user out; that is no answer about the angler.
        return NOTHING;
      }
      // A server error, or a 200 whose body is no JSON (an error page of a proxy): no answer either.
      return failure.status >= 500 || (failure.status >= 200 && failure.status < 300) ? unreachable : { kind: 'notFound', text };
    }
    if (reply === noReply) {
      return noReply;
    }
    if (reply !== null && (typeof reply !== 'object' || Array.isArray(reply))) {
      appLog.error('horgaszAdatKereses: the reply is no angler record', typeof reply);
      return unreachable;
    }
    const horgasz = reply as HorgaszAdatReply | null;
    return horgasz?.szemely ? { kind: 'found', horgasz, online: true } : { kind: 'notFound', text };
  }

  /**
   * The server did not answer the search: the check is kept on the device exactly as an offline
   * one (so it is recorded and uploaded later) and the angler comes from the downloaded copy.
   */
  private async serverUnreachable(text: string, request: HorgaszAdatRequest): Promise<InspectionOutcome> {
    const outcome = await this.searchOffline(text, request);
    return outcome.kind === 'found' ? { ...outcome, note: SERVER_UNREACHABLE_NOTE } : outcome;
  }

  /**
   * The check is kept on the device whether or not the angler is in the index. The lookup runs while
   * the check is being stored; the outcome waits for the commit, so nothing shows before it is kept.
   */
  private async searchOffline(text: string, request: HorgaszAdatRequest): Promise<InspectionOutcome> {
    const stored = this.database.insertEllenorzes(this.session.sssUser.value.selectedVizteruletNev, request).then(
      () => true,
      (error: unknown) => {
        // Without its record the check would be lost unseen (e.g. another tab holds the database).
        appLog.error('insertEllenorzes', error);
        return false;
      },
    );
    const horgasz = await this.offlineData.search(text);
    if (!(await stored)) {
      return NOT_STORED;
    }
    // The index holds no check of its own: the angler screen shows the time this check was stored with.
    return horgasz ? { kind: 'found', horgasz: { ...horgasz, idopont: request.kliensIdopont }, online: false } : { kind: 'notFound', text };
  }

  /**
   * After a request that did not reach the server: nothing when the search is to run again,
   * 'offline' when the repeats or the time are used up while the app still counts as online, or how
   * it ends. Offline the repeat runs at once (and stores the check); online it waits a little longer
   * each time.
   */
  private async afterNoReply(text: string, repeat: number, reLoginsBefore: number, deadline: number): Promise<InspectionOutcome | 'offline' | undefined> {
    if (!this.session.isOnlineMukodes()) {
      return undefined;
    }
    if (repeat >= this.pauses.length || Date.now() + this.pauses[repeat] >= deadline) {
      return 'offline';
    }
    await new Promise((resolve) => setTimeout(resolve, this.pauses[repeat]));
    // A re-login searched this text since this run began: that search is the repeat, a second one
    // would record the check twice.
    return this.reLoginSearches.count !== reLoginsBefore && this.reLoginSearches.text === text ? NOTHING : undefined;
  }
}
