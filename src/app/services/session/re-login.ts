import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, firstValueFrom } from 'rxjs';

import { AuthRestControllerService } from '../../../api/api/authRestController.service';
import { JogosultsagControllerService } from '../../../api/api/jogosultsagController.service';
import { appLog } from '../../platform/log';
import { ReadOnlyValue } from '../core/read-only-value';
import { isLoginRefused } from '../core/rest-failure';
import { AlertService } from '../core/alerts';
import { ReAuthentication, SESSION_EXPIRED_ALERT, ServerSession } from '../core/server-session';
import { SessionLogout } from './session-logout';
import { SessionStore } from '../core/session-store';
import { loginWithStoredRecord } from './stored-login';

/**
 * Re-logins in a row that may run without the session being healed in between. A re-login
 * counts as healed once a REST request other than login/logout/principal choice succeeds
 * after it (`sessionConfirmed`). The next trigger past this bound starts nothing: the failure
 * is passed on and the user is logged out.
 */
export const RELOGIN_LIMIT = 3;

/**
 * Background re-login with the stored record, one at a time and within its bound. It listens to
 * what the HTTP layer tells of the session (`ServerSession`): a refusal starts it, a request that
 * went through heals it.
 */
@Injectable({ providedIn: 'root' })
export class ReLogin {
  private readonly authRest = inject(AuthRestControllerService);
  private readonly jogosultsag = inject(JogosultsagControllerService);
  private readonly session = inject(SessionStore);
  private readonly sessionLogout = inject(SessionLogout);
  private readonly alerts = inject(AlertService);
  private readonly server = inject(ServerSession);

  private readonly repeatHolder = new BehaviorSubject<boolean>(false);
  /** Turned (and re-announced as) true by every successful background re-login; never reset. */
  readonly requestRepeat = new ReadOnlyValue(this.repeatHolder);

  private unhealed = 0;
  private forcedLogout?: Promise<void>;

  constructor() {
    this.server.refused.subscribe(() => this.start());
    this.server.confirmed.subscribe(() => this.sessionConfirmed());
  }

  /**
   * Starts a background re-login and returns at once. While one runs, a further trigger joins it
   * instead of starting another. Returns false when the bound of unhealed re-logins is reached:
   * then nothing is started, the user is logged out and the caller should pass the failure on.
   */
  start(): boolean {
    if (this.server.reLogin.value) {
      return true;
    }
    if (this.unhealed >= RELOGIN_LIMIT) {
      this.giveUp();
      return false;
    }
    this.server.reLoginRunning(this.run().finally(() => this.server.reLoginRunning(undefined)));
    return true;
  }

  /** The running re-login, if any: settles with how it ended, never rejects. */
  get inProgress(): Promise<ReAuthentication> | undefined {
    return this.server.reLogin.value;
  }

  /** A REST request other than login/logout/principal choice succeeded, or a login did: the session works. */
  sessionConfirmed(): void {
    this.unhealed = 0;
  }

  private async run(): Promise<ReAuthentication> {
    const outcome = await this.reAuthenticate(true);
    if (outcome === 'restored') {
      this.repeatHolder.next(true);
    }
    return outcome;
  }

  /**
   * Logs in with the stored record and password and chooses its principal again. Only a refused
   * choice (401/403) logs out; a choice without the server's word (no reply, 5xx, time-out) leaves
   * the session as it is, 'unreachable', and a later trigger tries again.
   */
  async reAuthenticate(countsAsReLogin: boolean): Promise<ReAuthentication> {
    const outcome = await loginWithStoredRecord(this.session, {
      login: async (username, password) => {
        try {
          await firstValueFrom(this.authRest.login(username, password));
          return 'accepted';
        } catch (failure) {
          return isLoginRefused(failure) ? 'refused' : 'unreachable';
        }
      },
      chooseMegbizo: async (choice) => {
        try {
          await firstValueFrom(this.jogosultsag.megbizoKivalasztas(choice), { defaultValue: undefined });
          return 'accepted';
        } catch (failure) {
          appLog.error('Background re-authentication: megbizoKivalasztas failed', failure);
          return isLoginRefused(failure) ? 'refused' : 'unreachable';
        }
      },
      info: (line) => appLog.info(line),
      sending: () => {
        if (countsAsReLogin) {
          this.unhealed++;
        }
      },
    });
    if (outcome === 'unreachable') {
      return this.unreachable(countsAsReLogin);
    }
    if (outcome === 'choiceRefused') {
      await this.forceLogout();
      return 'loggedOut';
    }
    return outcome;
  }

  /** The server was not reached: no word on the session, so this attempt does not count towards giving up. */
  private unreachable(countedAsReLogin: boolean): ReAuthentication {
    if (countedAsReLogin) {
      this.unhealed--;
    }
    return 'unreachable';
  }

  private giveUp(): void {
    if (this.forcedLogout || !this.session.user.value.trusteeId) {
      return;
    }
    appLog.error(`Background re-authentication: ${RELOGIN_LIMIT} re-logins did not restore the session, logging out`);
    void this.forceLogout();
  }

  /**
   * Background re-login gave up: log out, and once the login screen is on, tell the user once
   * (the queued checks stay in the store and go after the next login).
   */
  private forceLogout(): Promise<void> {
    if (!this.forcedLogout) {
      const hadSession = !!this.session.user.value.trusteeId;
      this.forcedLogout = this.sessionLogout
        .logout()
        .then(() => (hadSession ? this.alerts.show(SESSION_EXPIRED_ALERT.header, SESSION_EXPIRED_ALERT.message) : undefined))
        .finally(() => (this.forcedLogout = undefined));
    }
    return this.forcedLogout;
  }
}
