import { ChangeDetectorRef, Component, inject, signal } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';

import { SessionRoad } from '../../services/session/session-road';
import { SessionStore } from '../../services/core/session-store';

/** What the form edits; a stored session record fills its empty fields when one is found. */
export interface LoginRecord {
  loginId: string;
  password: string;
  [field: string]: unknown;
}

/** How long the form waits for the stored login before it takes input anyway (a storage read that hangs). */
export const STORED_LOGIN_WAIT_MS = 2000;

/**
 * Collects the user name and password and hands them to the session service. It never navigates:
 * the root component follows the session record the service publishes.
 */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage {
  authenticatedUser: LoginRecord = { loginId: '', password: '' };
  passwordCheckbox = false;

  /** The fields take input only once the stored login has been read, so nothing is written over typing. */
  readonly formReady = signal(false);

  private readonly session = inject(SessionStore);
  /** Login and logout go to the session service, whose code loads on first use. */
  private readonly sessionRoad = inject(SessionRoad);
  private readonly changes = inject(ChangeDetectorRef);

  constructor() {
    const waited = setTimeout(() => this.formReady.set(true), STORED_LOGIN_WAIT_MS);
    void this.fillFromStorage().finally(() => {
      clearTimeout(waited);
      this.formReady.set(true);
    });
  }

  /**
   * The stored login arrives a moment later and fills only what is still empty: text that came
   * meanwhile (a read that outlasted the wait, a script) stays exactly as it is. The stored password goes only with the stored user
   * name, never under a name that the user typed for somebody else.
   */
  private async fillFromStorage(): Promise<void> {
    const stored = await this.session.storedLogin();
    if (!stored) {
      return;
    }
    const storedLoginId = typeof stored.user.loginId === 'string' ? stored.user.loginId : '';
    const form = this.authenticatedUser;
    const loginId = form.loginId === '' ? storedLoginId : form.loginId;
    const password = form.password === '' && loginId === storedLoginId ? (stored.password ?? '') : form.password;
    this.authenticatedUser = { ...stored.user, loginId, password };
    this.changes.markForCheck();
  }

  get loginDisabled(): boolean {
    return !this.authenticatedUser.loginId || !this.authenticatedUser.password;
  }

  login(): void {
    void this.sessionRoad.login({
      username: this.authenticatedUser.loginId,
      password: this.authenticatedUser.password,
    });
  }

  logout(): void {
    void this.sessionRoad.logout();
  }

  showPassword(field: IonInput): void {
    this.passwordCheckbox = !this.passwordCheckbox;
    field.type = this.passwordCheckbox ? 'text' : 'password';
  }
}
