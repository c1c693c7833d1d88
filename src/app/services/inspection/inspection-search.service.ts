import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { API_PATHS } from '../../../api/api-paths';
import { OnlineEllenorControllerService } from '../../../api/api/onlineEllenorController.service';
import { REST_TIME_LIMITS, isTimedOut, timeLimitOf, withTimeLimit } from '../../../api/time-limits';
import { GPSKoordinata } from '../../../api/model/gpsKoordinata';
import { HorgaszAdatReply } from '../../../api/model/horgaszAdatReply';
import { HorgaszAdatRequest } from '../../../api/model/horgaszAdatRequest';
import { AuthenticatedUser } from '../../objects/authenticated-user';
import { appLog } from '../../platform/log';
import { AppHelper } from '../core/app-helper';
import { AuthenticationService } from '../session/authentication.service';
import { failureStatus } from '../core/rest-failure';
import { ServerSession } from '../core/server-session';
import { isReAuthenticating } from '../session/error.interceptor';
import { OTHER_TAB_ALERT, TabOwnership } from '../core/tab-ownership';
import { InspectionOutcome } from './inspection-outcome';
import { OfflineCheck } from './offline-check';

export type { InspectionOutcome } from './inspection-outcome';
export { NO_OFFLINE_COPY_ALERT, SERVER_UNREACHABLE_NOTE } from './offline-check';

/**
 * Pauses before the repeats of a search whose request failed fast without reaching the server
 * (connection refused or reset). Their number is a bound besides the search's time.
 */
export const SEARCH_REPEAT_PAUSES_MS = new InjectionToken<readonly number[]>('search repeat pauses', {
  providedIn: 'root',
  factory: () => [250, 750, 1500],
});

/**
 * From the tap to the verdict: an inspector facing an angler does not wait longer. The online part
 * ends early enough to leave `OFFLINE_ROAD_RESERVE_MS` for storing the check and the lookup.
 */
export const SEARCH_TIME_BUDGET_MS = new InjectionToken<number>('search time budget', {
  providedIn: 'root',
  factory: () => 6000,
});
export const OFFLINE_ROAD_RESERVE_MS = 1000;

/**
 * A failure without HTTP status that came quicker than this never reached the server (refused or
 * reset connection); a slower one may have, and is not sent again.
 */
export const FAST_FAILURE_MS = 1000;

/**
 * An online attempt without the server's word on the angler:
 * - `fastFailure`: no status, quickly: it never reached the server and may be sent again;
 * - `reAuthenticating`: the session was refused and a background re-login runs; sent again after it;
 * - `refused`: the session is refused for good (re-login gave up);
 * - `unreachable`: timed out, a slow failure without status (it may have reached the server), a 5xx,
 *   or a reply that is no angler record: never sent again, the check takes the offline road.
 */
type Unanswered = { kind: 'fastFailure' | 'reAuthenticating' | 'refused' | 'unreachable' };
type Attempt = InspectionOutcome | Unanswered;

const UNANSWERED: ReadonlySet<string> = new Set<Unanswered['kind']>(['fastFailure', 'reAuthenticating', 'refused', 'unreachable']);
const isUnanswered = (attempt: Attempt): attempt is Unanswered => UNANSWERED.has(attempt.kind);

/** The check record of a search, and the water area name it is stored with offline. */
interface PendingCheck {
  readonly request: HorgaszAdatRequest;
  readonly areaName: string | null | undefined;
}

const NOTHING: InspectionOutcome = { kind: 'nothing' };
/** Another tab works: this one could not store the check, and the server would record it unseen. */
const OTHER_TAB: InspectionOutcome = { kind: 'failure', ...OTHER_TAB_ALERT };
const NO_POSITION: InspectionOutcome = {
  kind: 'failure',
  header: 'GPS elérés hiba',
  message: 'A készülék nem tudta a GPS koordinátákat lekérdezni, ellenőrizze, hogy be van-e kapcsolva a helymeghatározás!',
};

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, ms)));

/**
 * The road of one check: the position, the check record, then online the server's search (which
 * records the check), or offline the check stored on the device first and the angler looked up in
 * the downloaded index. Every attempt of one search sends the same record, so a server that got
 * two of them sees one code with one time.
 */
@Injectable({ providedIn: 'root' })
export class InspectionSearchService {
  private readonly session = inject(AuthenticationService);
  private readonly serverSession = inject(ServerSession);
  private readonly onlineEllenor = inject(OnlineEllenorControllerService);
  private readonly offline = inject(OfflineCheck);
  private readonly tab = inject(TabOwnership);
  private readonly pauses = inject(SEARCH_REPEAT_PAUSES_MS);
  private readonly budgetMs = inject(SEARCH_TIME_BUDGET_MS);
  private readonly attemptLimitMs = timeLimitOf(inject(REST_TIME_LIMITS), 'horgaszAdatKereses');

  /** The session's own record, as the inspection screen takes it (the empty record of a logout too). */
  private user: AuthenticatedUser = {};

  constructor() {
    this.session.sssUser.subscribe((user) => {
      if (user && user.trusteeId !== null) {
        this.user = user;
      }
    });
  }

  /**
   * Searches `text` as a check of the session's inspector on the chosen water area; never rejects.
   * A search refused while the session is restored in the background waits for that re-login and
   * sends its own record again: the one repeat after a re-login (nothing else starts a search then).
   */
  async search(text: string): Promise<InspectionOutcome> {
    const tappedAt = Date.now();
    try {
      if (!(await this.tab.works())) {
        return OTHER_TAB;
      }
      const location = await this.session.getLocation();
      if (!location) {
        return NO_POSITION;
      }
      const user = this.user;
      if (!text || !user.selectedVizterulet) {
        return NOTHING;
      }
      const request = this.checkRecord(text, user, location);
      if (!this.session.isOnlineMukodes()) {
        return await this.offline.check(text, request, user.selectedVizteruletNev);
      }
      // Without a tracked position the first fix may take long; the server still gets one full attempt.
      const deadline = Math.max(tappedAt + this.budgetMs - OFFLINE_ROAD_RESERVE_MS, Date.now() + Math.min(this.attemptLimitMs, this.budgetMs));
      return await this.searchOnline(text, { request, areaName: user.selectedVizteruletNev }, deadline);
    } catch (error) {
      appLog.error('searchHorgasz', error);
      return NOTHING;
    }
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

  /** Sends the check record, again only after failures that did not reach the server, within `deadline`. */
  private async searchOnline(text: string, check: PendingCheck, deadline: number): Promise<InspectionOutcome> {
    const { request, areaName } = check;
    for (let repeat = 0; ; repeat++) {
      const attempt = await this.attempt(text, request, deadline);
      if (!isUnanswered(attempt)) {
        return attempt;
      }
      if (attempt.kind === 'unreachable') {
        // This very request may have reached the server and be recorded there after all.
        return this.offline.serverUnreachable(text, request, areaName, true);
      }
      if (attempt.kind === 'refused') {
        return this.refusedForGood(request, areaName);
      }
      if (attempt.kind === 'reAuthenticating') {
        const reLogin = await Promise.race([this.serverSession.reLogin.value, sleep(deadline - Date.now())]);
        if (reLogin === 'unreachable') {
          // The server took the login but gave no word on the principal: the session stays, the device answers.
          return this.offline.serverUnreachable(text, request, areaName);
        }
      } else if (repeat < this.pauses.length && Date.now() + this.pauses[repeat] < deadline) {
        await sleep(this.pauses[repeat]);
      } else {
        return this.offline.serverUnreachable(text, request, areaName);
      }
      if (!this.session.isAuthenticated()) {
        return this.refusedForGood(request, areaName);
      }
      // The repeat asks the online flag afresh: once it is off, the check is an offline one.
      if (!this.session.isOnlineMukodes()) {
        return this.offline.check(text, request, areaName);
      }
      if (Date.now() >= deadline) {
        return this.offline.serverUnreachable(text, request, areaName);
      }
    }
  }

  /** One request; the server's answer, or why there is none (see `Unanswered`). */
  private async attempt(text: string, request: HorgaszAdatRequest, deadline: number): Promise<Attempt> {
    const unreachable: Unanswered = { kind: 'unreachable' };
    const sentAt = Date.now();
    let reply: unknown;
    try {
      const limit = Math.max(0, Math.min(this.attemptLimitMs, deadline - sentAt));
      const call = this.onlineEllenor.horgaszAdatKereses(request).pipe(withTimeLimit(limit, API_PATHS.horgaszAdatKereses));
      reply = await firstValueFrom(call, { defaultValue: unreachable });
    } catch (failure) {
      return this.failed(text, failure, Date.now() - sentAt);
    }
    if (reply === unreachable) {
      return unreachable;
    }
    if (reply !== null && (typeof reply !== 'object' || Array.isArray(reply))) {
      appLog.error('horgaszAdatKereses: the reply is no angler record', typeof reply);
      return unreachable;
    }
    const horgasz = reply as HorgaszAdatReply | null;
    return horgasz?.szemely ? { kind: 'found', horgasz, online: true } : { kind: 'notFound', text };
  }

  private failed(text: string, failure: unknown, tookMs: number): Attempt {
    appLog.error('horgaszAdatKereses', failure);
    if (!(failure instanceof HttpErrorResponse)) {
      return { kind: 'unreachable' };
    }
    if (isReAuthenticating(failure)) {
      return { kind: 'reAuthenticating' };
    }
    if (failure.status === 0) {
      return tookMs < FAST_FAILURE_MS && !isTimedOut(failure) ? { kind: 'fastFailure' } : { kind: 'unreachable' };
    }
    const status = failureStatus(failure);
    if (status === 401 || status === 403) {
      return { kind: 'refused' };
    }
    // A server error, or a 200 whose body is no JSON (an error page of a proxy): no answer either.
    return failure.status >= 500 || (failure.status >= 200 && failure.status < 300) ? { kind: 'unreachable' } : { kind: 'notFound', text };
  }

  /**
   * The server refused the session for good and the user is being logged out: the check is kept
   * on the device as an unanswered one and goes with the uploads after the next login.
   */
  private async refusedForGood(request: HorgaszAdatRequest, areaName: string | null | undefined): Promise<InspectionOutcome> {
    await this.offline.keep(request, areaName);
    return NOTHING;
  }
}
