/*
 * Tests the login page through its rendered fields and buttons, with storage, network state and
 * HTTP supplied by the test kit. The page starts reading the stored login in its constructor, so
 * whatever a test stores or delays has to be in place before the component is created. Some tests
 * let that read finish before the first render; others hold it back to type into the form, or to
 * watch it while it waits. Login and logout are followed as far as the HTTP request, which the
 * test answers itself.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { SSS_USER_KEY } from '../../services/core/stored-record';
import { AppKit, nextRequest, publishSession, rerender, setNetwork, setUpApp, settle, storeLogin } from '../../../testing/kit';
import { OfflineBadgeComponent } from '../../shared/offline-badge/offline-badge.component';
import { LoginPage, STORED_LOGIN_WAIT_MS } from './login.page';

describe('LoginPage', () => {
  let kit: AppKit;

  beforeEach(() => {
    kit = setUpApp({
      declarations: [LoginPage],
      imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonInput, IonButton, IonFooter, OfflineBadgeComponent],
    });
  });

  // Fails a test that leaves a request unanswered, which also proves that merely opening the page
  // or typing into it sends nothing.
  afterEach(() => kit.http.verify());

  // Settles before the first change detection, so the stored login has been dealt with by the time
  // the form is first drawn. Tests that need the form during the read create the component
  // themselves.
  async function open(): Promise<ComponentFixture<LoginPage>> {
    const fixture = TestBed.createComponent(LoginPage);
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }

  function loginButton(fixture: ComponentFixture<LoginPage>): HTMLIonButtonElement {
    return fixture.nativeElement.querySelector('ion-button.login-button');
  }

  it('with nothing stored: empty fields, "Bejelentkezés" disabled until both are filled', async () => {
    const fixture = await open();
    const page = fixture.componentInstance;
    expect(page.authenticatedUser).toEqual({ loginId: '', password: '' });
    expect(loginButton(fixture).disabled).toBe(true);

    page.authenticatedUser.loginId = 'ellenor@example.com';
    rerender(fixture);
    expect(loginButton(fixture).disabled).toBe(true);

    // Three spaces count as filled: `loginDisabled` compares with the empty string and does not
    // trim, so with the password `x` the button becomes enabled.
    page.authenticatedUser.loginId = '   ';
    page.authenticatedUser.password = 'x';
    rerender(fixture);
    expect(loginButton(fixture).disabled).toBe(false);
  });

  /** Holds the stored login back until `release`, as a slow storage read at start does. */
  function slowStoredLogin(): () => void {
    // The Promise executor runs at once, so `release` is assigned before the function returns it,
    // which is what the `!` tells the compiler.
    let release!: () => void;
    const slowRead = new Promise<void>((resolve) => (release = resolve));
    // The real `get` is bound before the spy replaces it; otherwise the mock would end up calling
    // itself.
    const read = kit.store.get.bind(kit.store);
    vi.spyOn(kit.store, 'get').mockImplementation(async (key) => {
      await slowRead;
      return read(key);
    });
    return release;
  }

  /** Types into the field as a user does: the input event carries the field's whole text. */
  async function type(fixture: ComponentFixture<LoginPage>, name: 'username' | 'password', text: string): Promise<void> {
    // The text goes into the native input inside `ion-input`, and the bubbling event carries it up
    // to the component, so the binding is exercised and not just the model.
    const field = fixture.nativeElement.querySelector(`ion-input[name="${name}"]`) as HTMLIonInputElement;
    const input = await field.getInputElement();
    input.value = text;
    input.dispatchEvent(new InputEvent('input', { bubbles: true }));
    fixture.detectChanges();
  }

  async function fieldText(fixture: ComponentFixture<LoginPage>, name: 'username' | 'password'): Promise<string> {
    const field = fixture.nativeElement.querySelector(`ion-input[name="${name}"]`) as HTMLIonInputElement;
    return (await field.getInputElement()).value;
  }

  it.each([
    ['nothing', {}, { username: 'ellenor@example.com', password: 'S3cret' }],
    // another user's name: the stored password does not go with it
    ['a user name', { username: 'masik@example.com' }, { username: 'masik@example.com', password: '' }],
    ['the stored user name', { username: 'ellenor@example.com' }, { username: 'ellenor@example.com', password: 'S3cret' }],
    ['a password', { password: 'uj-jelszo' }, { username: 'ellenor@example.com', password: 'uj-jelszo' }],
    ['both', { username: 'masik@example.com', password: 'uj-jelszo' }, { username: 'masik@example.com', password: 'uj-jelszo' }],
  ])(
    'with %s typed before the stored login arrives, the typed text stays as typed',
    async (_typed, typed: { username?: string; password?: string }, expected) => {
      storeLogin(kit, { loginId: 'ellenor@example.com', trusteeId: 41 }, 'S3cret');
      const release = slowStoredLogin();
      const fixture = TestBed.createComponent(LoginPage);
      // Rendered while the read is still held back, since the inputs must exist before anything
      // can be typed into them.
      fixture.detectChanges();
      await fixture.whenStable();
      for (const name of ['username', 'password'] as const) {
        if (typed[name] !== undefined) {
          await type(fixture, name, typed[name]);
        }
      }
      release();
      await settle();
      fixture.detectChanges();
      await fixture.whenStable();

      const page = fixture.componentInstance;
      expect({ username: page.authenticatedUser.loginId, password: page.authenticatedUser.password }).toEqual(expected);
      // The model is checked above and the visible text here, because `fillFromStorage` replaces
      // the whole `authenticatedUser` object and the inputs have to follow the new one.
      expect({ username: await fieldText(fixture, 'username'), password: await fieldText(fixture, 'password') }).toEqual(expected);
      // The name is filled in every row, so the button depends on the password alone: it stays
      // disabled just for the row with another user's name.
      expect(loginButton(fixture).disabled).toBe(expected.password === '');
    },
  );

  async function readOnly(fixture: ComponentFixture<LoginPage>): Promise<Array<boolean | undefined>> {
    fixture.detectChanges();
    await fixture.whenStable();
    const fields = [...fixture.nativeElement.querySelectorAll('ion-input')] as HTMLIonInputElement[];
    return fields.map((field) => field.readonly);
  }

  it('the fields take no input until the stored login has been read, and then show it', async () => {
    storeLogin(kit, { loginId: 'ellenor@example.com', trusteeId: 41 }, 'S3cret');
    const release = slowStoredLogin();
    const fixture = TestBed.createComponent(LoginPage);
    // `formReady` is still false here because neither the read nor the wait has ended; it turns
    // true in the `finally` after the read.
    expect(await readOnly(fixture)).toEqual([true, true]);
    release();
    await settle();
    expect(await readOnly(fixture)).toEqual([false, false]);
    expect([await fieldText(fixture, 'username'), await fieldText(fixture, 'password')]).toEqual(['ellenor@example.com', 'S3cret']);
  });

  it('a stored login that cannot be read within the wait leaves the form editable and empty', async () => {
    // Faked before the component is created, so that the constructor's timer runs on the fake
    // clock. Promises are left alone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The returned release function is ignored on purpose: the read never ends, so only the
      // timer can open the form.
      slowStoredLogin();
      const fixture = TestBed.createComponent(LoginPage);
      // At 1999 ms the form is still closed; one more millisecond reaches the 2000 ms limit and
      // opens it.
      await vi.advanceTimersByTimeAsync(STORED_LOGIN_WAIT_MS - 1);
      expect(fixture.componentInstance.formReady()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(fixture.componentInstance.formReady()).toBe(true);
      expect(fixture.componentInstance.authenticatedUser).toEqual({ loginId: '', password: '' });
    } finally {
      // In a `finally`, so a failed expectation does not leave the fake clock running for later
      // tests.
      vi.useRealTimers();
    }
  });

  // The first text is not valid JSON; the other two parse, but to a string and to null instead of
  // a record.
  it.each([['{not json'], ['"text"'], ['null']])('an unreadable stored record %s leaves the form empty', async (text) => {
    kit.store.data.set(SSS_USER_KEY, text);
    const fixture = await open();
    expect(fixture.componentInstance.authenticatedUser).toEqual({ loginId: '', password: '' });
  });

  it('login hands the form to the session service and does not navigate itself', async () => {
    const fixture = await open();
    const page = fixture.componentInstance;
    // `+` and `&` have a meaning of their own in a query string, so these values show that both
    // arrive as typed.
    page.authenticatedUser = { loginId: 'a+b@example.com', password: 'p&w' };
    page.login();
    const request = await nextRequest(kit.http, '/api/login');
    expect(request.request.params.get('username')).toBe('a+b@example.com');
    expect(request.request.params.get('password')).toBe('p&w');
    request.flush(null, { status: 401, statusText: 'Unauthorized' });
    await settle();
    // A refused login keeps what was typed.
    expect(page.authenticatedUser).toEqual({ loginId: 'a+b@example.com', password: 'p&w' });
    // Takes away any alert the refused login put in the document, so that later tests do not find
    // it.
    document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
  });

  it('"Mégse" ends the session through the session service', async () => {
    // Starts from a session with content, so the empty record at the end can only come from the
    // logout.
    publishSession({ trusteeId: 4 });
    const fixture = await open();
    (fixture.nativeElement.querySelector('ion-button.cancel-button') as HTMLElement).click();
    (await nextRequest(kit.http, '/api/logout')).flush(null);
    await settle();
    expect(kit.auth.sssUser.value).toEqual({});
  });

  it('the show/hide control switches the field between masked and plain, and the icon with it', async () => {
    const fixture = await open();
    const field = fixture.nativeElement.querySelector('ion-input[name="password"]') as HTMLIonInputElement;
    // Queried afresh at each call, so the check does not rely on the same icon element surviving a
    // redraw.
    const icon = () => (fixture.nativeElement.querySelector('.password-toggle [slot="icon-only"]') as SVGElement).dataset['icon'];
    expect(field.type).toBe('password');
    expect(icon()).toBe('eye-outline');

    (fixture.nativeElement.querySelector('ion-button.password-toggle') as HTMLElement).click();
    fixture.detectChanges();
    // `showPassword` flips this flag and sets the type of the field from it, so the two must agree
    // after each click.
    expect(fixture.componentInstance.passwordCheckbox).toBe(true);
    expect(field.type).toBe('text');
    expect(icon()).toBe('eye-off-outline');

    (fixture.nativeElement.querySelector('ion-button.password-toggle') as HTMLElement).click();
    fixture.detectChanges();
    expect(field.type).toBe('password');
    expect(icon()).toBe('eye-outline');
  });

  it('shows the "Offline" badge exactly while the online flag is off', async () => {
    const fixture = await open();
    const badge = () => fixture.nativeElement.querySelector('app-offline-badge [role="status"]');
    expect(badge()).toBeNull();
    await setNetwork(false);
    fixture.detectChanges();
    expect(badge()?.textContent?.trim()).toBe('Offline');
    await setNetwork(true);
    fixture.detectChanges();
    expect(badge()).toBeNull();
  });
});
