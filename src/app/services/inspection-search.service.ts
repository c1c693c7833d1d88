import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { OnlineEllenorControllerService } from '../../api/api/onlineEllenorController.service';
import { GPSKoordinata } from '../../api/model/gpsKoordinata';
import { HorgaszAdatReply } from '../../api/model/horgaszAdatReply';
import { HorgaszAdatRequest } from '../../api/model/horgaszAdatRequest';
import { AuthenticatedUser } from '../objects/authenticated-user';
import { appLog } from '../platform/log';
import { AppHelper } from './app-helper';
import { AuthenticationService } from './authentication.service';
import { DatabaseService } from './database.service';
import { OfflineDataService } from './offline-index/offline-data.service';

/**
 * Pauses before the repeats of a search whose request did not reach the server. Their number is
 * the bound: once used up while the app still counts as online, the user is told to try again.
 */
export const ISMETLES_SZUNETEK_MS = new InjectionToken<readonly number[]>('search repeat pauses', {
  providedIn: 'root',
  factory: () => [1000, 2000, 4000],
});

/** How one search ended; the screen shows it. */
export type InspectionOutcome =
  /** The angler's record, from the server (`online`) or from the downloaded index. */
  | { kind: 'found'; horgasz: HorgaszAdatReply; online: boolean }
  | { kind: 'notFound'; text: string }
  /** The search could not be done; the alert says why. */
  | { kind: 'failure'; header: string; message: string }
  /** Nothing to search, or the search was taken over by another one. */
  | { kind: 'nothing' };

/** Who started a search: the user, or a successful background re-login repeating it. */
export type SearchTrigger = 'user' | 'reLogin';

const NO_REPLY = Symbol('no reply');
type Attempt = InspectionOutcome | typeof NO_REPLY;

const NOTHING: InspectionOutcome = { kind: 'nothing' };
const NO_POSITION: InspectionOutcome = {
  kind: 'failure',
  header: 'GPS elérés hiba',
  message: 'A készülék nem tudta a GPS koordinátákat lekérdezni, ellenőrizze, hogy be van-e kapcsolva a helymeghatározás!',
};
const SERVER_UNREACHABLE: InspectionOutcome = { kind: 'failure', header: 'Hiba', message: 'A szerver nem elérhető kérem próbálja újra' };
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
  private readonly pauses = inject(ISMETLES_SZUNETEK_MS);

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
      for (let repeat = 0; ; repeat++) {
        const reLoginsBefore = this.reLoginSearches.count;
        // Every run asks afresh for the position, the time and the online flag.
        const attempt = await this.attempt(text, this.user);
        if (attempt !== NO_REPLY) {
          return attempt;
        }
        const ended = await this.afterNoReply(text, repeat, reLoginsBefore);
        if (ended) {
          return ended;
        }
      }
    } catch (error) {
      appLog.error('searchHorgasz', error);
      return NOTHING;
    }
  }

  private async attempt(text: string, user: AuthenticatedUser): Promise<Attempt> {
    const location = await this.session.getLocation();
    if (!location) {
      return NO_POSITION;
    }
    if (!text || !user.selectedVizterulet) {
      return NOTHING;
    }
    const request = this.checkRecord(text, user, location);
    return this.session.isOnlineMukodes() ? this.searchOnline(text, request) : this.searchOffline(text, request);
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

  /** The server records the check and answers; `NO_REPLY` when the request did not reach it. */
  private async searchOnline(text: string, request: HorgaszAdatRequest): Promise<Attempt> {
    let reply: HorgaszAdatReply | null | typeof NO_REPLY;
    try {
      reply = await firstValueFrom(this.onlineEllenor.horgaszAdatKereses(request), { defaultValue: NO_REPLY });
    } catch (failure) {
      if (failure instanceof HttpErrorResponse && failure.status > 0) {
        appLog.error('horgaszAdatKereses', failure);
        return { kind: 'notFound', text };
      }
      appLog.error('horgaszAdatKereses without reply', failure);
      return NO_REPLY;
    }
    if (reply === NO_REPLY) {
      return NO_REPLY;
    }
    return reply?.szemely ? { kind: 'found', horgasz: reply, online: true } : { kind: 'notFound', text };
  }

  /** The check is kept on the device whether or not the angler is in the index. */
  private async searchOffline(text: string, request: HorgaszAdatRequest): Promise<InspectionOutcome> {
    try {
      await this.database.insertEllenorzes(this.session.sssUser.value.selectedVizteruletNev, request);
    } catch (error) {
      // Without its record the check would be lost unseen (e.g. another tab holds the database).
      appLog.error('insertEllenorzes', error);
      return NOT_STORED;
    }
    const horgasz = await this.offlineData.search(text);
    return horgasz ? { kind: 'found', horgasz, online: false } : { kind: 'notFound', text };
  }

  /**
   * After a request that did not reach the server: nothing when the search is to run again, else
   * how it ends. Offline the repeat runs at once (and stores the check); online it waits a little
   * longer each time, up to the bound.
   */
  private async afterNoReply(text: string, repeat: number, reLoginsBefore: number): Promise<InspectionOutcome | undefined> {
    if (!this.session.isOnlineMukodes()) {
      return undefined;
    }
    if (repeat >= this.pauses.length) {
      return SERVER_UNREACHABLE;
    }
    await new Promise((resolve) => setTimeout(resolve, this.pauses[repeat]));
    // A re-login searched this text since this run began: that search is the repeat, a second one
    // would record the check twice.
    return this.reLoginSearches.count !== reLoginsBefore && this.reLoginSearches.text === text ? NOTHING : undefined;
  }
}
