/*
 * Runs the root component against a real router with blank screens and checks where each session
 * value leads, what the side menu shows and when the splash goes away. Before each test a fresh
 * app is built, its forward navigations are recorded and the first move to the login screen is
 * awaited. A test then publishes a session value, lets everything settle and compares recorded
 * navigations, route and menu. The platform stays unready until a test releases it, and the local
 * store is opened only after that. Two tests rebuild the testing module because they need other
 * routes or the app's own router options.
 */
import { Location, PlatformLocation } from '@angular/common';
import { ApplicationRef, Component, importProvidersFrom } from '@angular/core';
import { ComponentFixture, DeferBlockState, TestBed } from '@angular/core/testing';
import { NavigationCancel, NavigationEnd, NavigationStart, Router, RouterModule, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { AppKit, nextRequest, openLocalStore, setUpApp, settle, publishSession } from '../testing/kit';
import { FakeStoragePersistence } from '../testing/ports';
import { StoragePersistence } from './platform/storage-persistence';
import { STORAGE_AT_RISK_NOTE } from './services/shell/storage-keeping.service';
import { RecordingSplashScreen } from '../testing/ports';
import { AppComponent } from './app.component';
import { AuthenticatedUser } from './objects/authenticated-user';
import { PlatformReady } from './platform/platform-ready';
import { authGuard } from './services/session/auth.guard';
import { ROUTER_OPTIONS } from './app-routing.module';

@Component({ selector: 'app-blank', template: '', standalone: true })
class BlankPage {}

/**
 * A platform whose readiness the test decides: `ready()` hands out one promise that stays pending
 * until `release()` is called. The promise executor runs at once, so `release` is set as soon as
 * the object exists. Keep `release` declared above `signal`: under standard class field semantics
 * a later declaration would reset it to undefined.
 */
class ControlledPlatformReady extends PlatformReady {
  release!: () => void;
  private readonly signal = new Promise<void>((resolve) => (this.release = resolve));
  ready(): Promise<void> {
    return this.signal;
  }
}

/**
 * The members routes keep the app's real guard, so a move there succeeds only with a session that
 * the guard accepts. `as const` keeps the literal type that the router demands; a plain string
 * would not compile.
 */
const routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' as const },
  { path: 'login', component: BlankPage },
  {
    path: 'members',
    canActivate: [authGuard],
    children: ['dashboard', 'vizteruletek', 'ellenorzes', 'ellenorzesek'].map((path) => ({ path, component: BlankPage })),
  },
];

const AREA = { id: 3, nev: 'Tisza', vizterkod: 'T-1' };

describe('AppComponent (root navigation and side menu)', () => {
  // jsdom has no media queries; the split pane asks whether the screen is wide (it is not).
  const hadMatchMedia = typeof window.matchMedia === 'function';
  beforeAll(() => {
    if (!hadMatchMedia) {
      Object.defineProperty(window, 'matchMedia', {
        configurable: true,
        value: (query: string) => ({ matches: false, media: query, addEventListener() {}, removeEventListener() {}, addListener() {}, removeListener() {} }),
      });
    }
  });
  afterAll(() => {
    if (!hadMatchMedia) {
      delete (window as { matchMedia?: unknown }).matchMedia;
    }
  });

  let kit: AppKit;
  let fixture: ComponentFixture<AppComponent>;
  let app: AppComponent;
  let navigations: string[];
  let platformReady: ControlledPlatformReady;
  let splash: RecordingSplashScreen;

  // The order matters: the spy has to be in place before the component is created, because the
  // first navigation to login starts with it and the first test expects to find it recorded.
  beforeEach(async () => {
    platformReady = new ControlledPlatformReady();
    kit = setUpApp({
      providers: [provideRouter(routes), { provide: PlatformReady, useValue: platformReady }],
      imports: [AppComponent],
    });
    splash = kit.splash;
    const nav = TestBed.inject(NavController);
    navigations = [];
    // Bound before the spy replaces the method. Taken afterwards, it would be the mock itself and
    // would call itself without end; this way navigations are recorded and still happen.
    const forward = nav.navigateForward.bind(nav);
    vi.spyOn(nav, 'navigateForward').mockImplementation((url, options) => {
      navigations.push(String(url));
      return forward(url, options);
    });
    // The side menu is a deferred block: its component is loaded before the root can be created.
    await TestBed.compileComponents();
    fixture = TestBed.createComponent(AppComponent);
    app = fixture.componentInstance;
    await settled();
  });

  // Tests that rebuild the module also reassign `kit`, so this checks the HTTP double in use. A
  // request that a test left unanswered fails here.
  afterEach(() => {
    kit.http.verify();
    vi.restoreAllMocks();
  });

  // Brings the fixture to rest: pending work first, then a render, then the deferred blocks forced
  // to their complete state, then a second render for the content they brought. Without the forced
  // step the menu would be missing and the menu queries would find nothing.
  async function settled(): Promise<void> {
    await fixture.whenStable();
    await settle();
    fixture.detectChanges();
    // The side menu comes after the first screen; here it is there at once.
    for (const block of await fixture.getDeferBlocks()) {
      await block.render(DeferBlockState.Complete);
    }
    fixture.detectChanges();
  }

  // Reads the text of the whole item, so a pending-count badge would become part of the title. The
  // tests using this store no checks; the badge test reads the label by itself.
  function menuTitles(): string[] {
    return [...fixture.nativeElement.querySelectorAll('ion-list.menu-pages ion-item')].map((item: Element) => item.textContent?.trim());
  }

  function footer(): HTMLElement | null {
    return fixture.nativeElement.querySelector('ion-menu ion-footer');
  }

  // Clears the record first, so that `navigations` afterwards holds only what this session value
  // caused. The cast lets a test publish null.
  async function publish(user: AuthenticatedUser | null): Promise<void> {
    navigations = [];
    publishSession(user as AuthenticatedUser);
    await settled();
  }

  it('starts on the login screen with only "Bejelentkezés" and no footer', () => {
    expect(navigations).toEqual(['login']);
    expect(TestBed.inject(Router).url).toBe('/login');
    expect(menuTitles()).toEqual(['Bejelentkezés']);
    expect(footer()).toBeNull();
    expect(fixture.nativeElement.querySelector('ion-menu ion-title').textContent).toBe('Menu');
  });

  it('leaves the side menu out of the first screen: it comes once the device is idle', async () => {
    // A second root component is needed, since the shared fixture has already had its menu
    // rendered by `settled()`. This one gets a plain change detection, which leaves the deferred
    // block unrendered.
    const fresh = TestBed.createComponent(AppComponent);
    fresh.detectChanges();
    expect(fresh.nativeElement.querySelector('ion-menu')).toBeNull();
    const [menu] = await fresh.getDeferBlocks();
    await menu.render(DeferBlockState.Complete);
    expect(fresh.nativeElement.querySelector('ion-menu')).not.toBeNull();
  });

  it('hides the splash only when the platform is ready', async () => {
    expect(splash.hidden).toBe(0);
    platformReady.release();
    // A ready device opens the local store, which asks for its schema files.
    await openLocalStore();
    await settled();
    expect(splash.hidden).toBe(1);
  });

  it('keeps the splash over a ready platform until the first screen has rendered', async () => {
    // The login screen's code hangs on this promise, so the test can hold the platform ready while
    // the first screen is still loading.
    let loadLogin!: (page: typeof BlankPage) => void;
    const login = new Promise<typeof BlankPage>((resolve) => (loadLogin = resolve));
    const ready = new ControlledPlatformReady();
    // Providers cannot be changed once the module's injector exists, so the module set up by
    // `beforeEach` is dropped and built again with a lazy login route.
    TestBed.resetTestingModule();
    kit = setUpApp({
      providers: [
        provideRouter([
          { path: '', redirectTo: 'login', pathMatch: 'full' },
          { path: 'login', loadComponent: () => login },
        ]),
        { provide: PlatformReady, useValue: ready },
      ],
      imports: [AppComponent],
    });
    // The side menu is a deferred block: its component is loaded before the root can be created.
    await TestBed.compileComponents();
    fixture = TestBed.createComponent(AppComponent);
    ready.release();
    await openLocalStore();
    // The navigation waits for the screen's code, so the fixture is not stable yet.
    await settle();
    // Reads `kit.splash` and not the `splash` variable, which still points to the recorder of the
    // module that was dropped.
    expect(kit.splash.hidden).toBe(0);
    loadLogin(BlankPage);
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(kit.splash.hidden).toBe(1);
    });
  });

  it.each([
    ['at the start page', '/'],
    ['at a members address', '/members/ellenorzes'],
  ])('an app opened %s moves to the login screen in one navigation, in place of the address it was opened at', async (_case, address) => {
    TestBed.resetTestingModule();
    // Uses the app's own router options, unlike the other tests, because they switch off the
    // router's initial navigation. With that navigation on, the opening address would show up
    // among the events below.
    kit = setUpApp({ providers: [importProvidersFrom(RouterModule.forRoot(routes, ROUTER_OPTIONS))], imports: [AppComponent] });
    const router = TestBed.inject(Router);
    const seen: string[] = [];
    router.events.subscribe((event) => {
      // Cancelled navigations are recorded too, so a first attempt refused by the guard or
      // overtaken by another would break the exact comparison below.
      if (event instanceof NavigationStart || event instanceof NavigationCancel) {
        seen.push(`${event.constructor.name} ${event.url}`);
      } else if (event instanceof NavigationEnd) {
        seen.push(`NavigationEnd ${event.urlAfterRedirects}`);
      }
    });
    await TestBed.compileComponents();
    const browser = TestBed.inject(PlatformLocation);
    // The address has to be in place before the bootstrap, as it is when a browser opens the app.
    // The `pushState` spy comes after it and sees only what the app does.
    browser.replaceState(null, '', address);
    const pushed = vi.spyOn(browser, 'pushState');
    // Bootstrapping looks for an element matching the root selector, so one is put into the
    // document and removed in `finally`, even when an expectation fails.
    const host = document.body.appendChild(document.createElement('app-root'));
    try {
      // As the browser starts it: the root component bootstrapped, the router's start-up hooks run.
      TestBed.inject(ApplicationRef).bootstrap(AppComponent);
      await vi.waitFor(() => expect(seen).toContain('NavigationEnd /login'));
      expect(seen).toEqual(['NavigationStart /login', 'NavigationEnd /login']);
      expect(TestBed.inject(Location).path()).toBe('/login');
      // No entry of its own in the history: "Back" leaves the app instead of landing on a redirect.
      expect(pushed).not.toHaveBeenCalled();
    } finally {
      host.remove();
    }
  });

  // With an area chosen, each case goes once to the check screen, whatever `entrustingId` is.
  // Without one the water area chooser opens, and the number of calls differs: an absent or zero
  // `entrustingId` navigates there twice, null or 7 once. The list is compared exactly, so a
  // change in the number of calls fails even if the route stays the same.
  it.each<[string, AuthenticatedUser, string[], string, string[]]>([
    // case, session value, navigations, resulting route, menu entries
    ['entrustingId absent, no area', { trusteeId: 5 }, ['members/vizteruletek', 'members/vizteruletek'], '/members/vizteruletek', ['Vízterület választó']],
    ['entrustingId null, no area', { trusteeId: 5, entrustingId: null }, ['members/vizteruletek'], '/members/vizteruletek', ['Vízterület választó']],
    [
      'entrustingId zero, no area',
      { trusteeId: 5, entrustingId: 0 },
      ['members/vizteruletek', 'members/vizteruletek'],
      '/members/vizteruletek',
      ['Vízterület választó'],
    ],
    ['entrustingId set, no area', { trusteeId: 5, entrustingId: 7 }, ['members/vizteruletek'], '/members/vizteruletek', ['Vízterület választó']],
    [
      'entrustingId absent, area set',
      { trusteeId: 5, selectedVizterulet: AREA },
      ['members/ellenorzes'],
      '/members/ellenorzes',
      ['Ellenőrzés', 'Előzmények', 'Vízterület választó'],
    ],
    [
      'entrustingId zero, area set',
      { trusteeId: 5, entrustingId: 0, selectedVizterulet: AREA },
      ['members/ellenorzes'],
      '/members/ellenorzes',
      ['Ellenőrzés', 'Előzmények', 'Vízterület választó'],
    ],
    [
      'entrustingId set, area set',
      { trusteeId: 5, entrustingId: 7, selectedVizterulet: AREA },
      ['members/ellenorzes'],
      '/members/ellenorzes',
      ['Ellenőrzés', 'Előzmények', 'Vízterület választó'],
    ],
    [
      'entrustingId null, area set',
      { trusteeId: 5, entrustingId: null, selectedVizterulet: AREA },
      ['members/ellenorzes'],
      '/members/ellenorzes',
      ['Ellenőrzés', 'Előzmények', 'Vízterület választó'],
    ],
  ])('%s', async (_case, user, expectedNavigations, route, entries) => {
    await publish(user);
    expect(navigations).toEqual(expectedNavigations);
    expect(TestBed.inject(Router).url).toBe(route);
    expect(menuTitles()).toEqual(entries);
    expect(footer()?.textContent).toContain('Kijelentkezés');
    expect(footer()?.textContent).not.toContain('Szervezetválasztó');
  });

  it('a null value changes neither the screen nor the menu', async () => {
    await publish({ trusteeId: 5, entrustingId: 7 });
    await publish(null);
    // `publish` emptied the record before sending null, so an empty list means that null itself
    // triggered no navigation; the route below is left from the first value.
    expect(navigations).toEqual([]);
    expect(TestBed.inject(Router).url).toBe('/members/vizteruletek');
    expect([app.loggedIn, app.hasValasztottVizterulet]).toEqual([true, false]);
    expect(menuTitles()).toEqual(['Vízterület választó']);
  });

  it('an empty trusteeId goes back to login and keeps the area flag', async () => {
    await publish({ trusteeId: 5, selectedVizterulet: AREA });
    // A `trusteeId` of 0 counts as logged out, although the value still carries an area. The area
    // flag therefore stays true while the menu shrinks to the login entry.
    await publish({ trusteeId: 0, selectedVizterulet: AREA });
    expect(navigations).toEqual(['login']);
    expect([app.loggedIn, app.hasValasztottVizterulet]).toEqual([false, true]);
    expect(menuTitles()).toEqual(['Bejelentkezés']);
  });

  it('logout from the footer returns to login: footer gone, only "Bejelentkezés"', async () => {
    await publish({ trusteeId: 5, entrustingId: 7, selectedVizterulet: AREA });
    navigations = [];
    footer()!
      .querySelector('ion-button')!
      .dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The logout call has to be answered before settling; left open, it would also fail the check
    // in `afterEach`.
    (await nextRequest(kit.http, '/api/logout')).flush(null);
    await settled();
    expect(navigations).toEqual(['login']);
    expect(TestBed.inject(Router).url).toBe('/login');
    expect(footer()).toBeNull();
    expect(menuTitles()).toEqual(['Bejelentkezés']);
  });

  it('a menu entry closes the menu, opens its route as a new root and is marked active', async () => {
    await publish({ trusteeId: 5, entrustingId: 7, selectedVizterulet: AREA });
    const nav = TestBed.inject(NavController);
    // Menu entries go through `navigateRoot`, which the `navigations` record does not cover. Both
    // spies call through, so the route really changes and the active entry can be checked.
    const root = vi.spyOn(nav, 'navigateRoot');
    const close = vi.spyOn(TestBed.inject(MenuController), 'close');
    const history = [...fixture.nativeElement.querySelectorAll('ion-list.menu-pages ion-item')].find(
      (item: Element) => item.textContent?.trim() === 'Előzmények',
    ) as HTMLElement;
    history.click();
    await settled();
    expect(close).toHaveBeenCalled();
    expect(root).toHaveBeenCalledWith('/members/ellenorzesek');
    expect(app.selectedPath).toBe('/members/ellenorzesek');
    const active = fixture.nativeElement.querySelectorAll('ion-item.active-item');
    expect([...active].map((item: Element) => item.textContent?.trim())).toEqual(['Előzmények']);
    // Opening an entry does not change the menu state.
    expect(menuTitles()).toEqual(['Ellenőrzés', 'Előzmények', 'Vízterület választó']);
  });

  it('the guard refuses the members area while the session is empty', async () => {
    const router = TestBed.inject(Router);
    // The router resolves to false when a guard refuses, and the address stays where it was.
    expect(await router.navigateByUrl('/members/ellenorzes')).toBe(false);
    expect(router.url).toBe('/login');
  });

  it('navigateDashboard hands over the principal list', async () => {
    await publish({ trusteeId: 5, entrustingId: 7 });
    // The list is set on the component directly; the test covers only its handover through the
    // navigation's state, not where it comes from.
    app.megbizok = [{ id: 1 }];
    app.navigateDashboard();
    await settled();
    expect(TestBed.inject(Router).url).toBe('/members/dashboard');
    expect(TestBed.inject(Router).lastSuccessfulNavigation()?.extras.state).toEqual({ megbizok: [{ id: 1 }] });
  });

  it('shows beside "Előzmények" how many of the inspector\'s own checks wait for upload, and nothing while none does', async () => {
    platformReady.release();
    const database = await openLocalStore();
    await publish({ trusteeId: 5, entrustingId: 7, selectedVizterulet: AREA });
    // A function, not a stored element, because the badge does not exist until the first count
    // above zero and has to be looked up again each time.
    const badge = () => fixture.nativeElement.querySelector('[data-test="fuggo-szam"]') as HTMLElement | null;
    expect(badge()).toBeNull();

    // Another inspector's check on the phone is not his to count.
    await database.insertEllenorzes('Tó', { egyediAzonosito: 'abc122', ellenorSzemelyId: 6 });
    await database.insertEllenorzes('Tó', { egyediAzonosito: 'abc123', ellenorSzemelyId: 5 });
    await database.insertEllenorzes('Tó', { egyediAzonosito: 'abc124', ellenorSzemelyId: 5 });
    // The count arrives asynchronously after the inserts, so each attempt renders again before
    // looking. Of the three stored checks two carry inspector id 5, the logged-in person, hence
    // "2".
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(badge()?.textContent?.trim()).toBe('2');
    });
    expect(badge()!.closest('ion-item')?.querySelector('ion-label')?.textContent).toBe('Előzmények');
    expect(badge()!.getAttribute('aria-label')).toBe('2 ellenőrzés feltöltésre vár');
  });

  it.each([
    ['refuses', false, true],
    ['grants', true, false],
  ])('asks the browser to keep the data at the first login; when it %s, the menu says so and how to keep them', async (_case, granted, told) => {
    const persistence = TestBed.inject(StoragePersistence) as FakeStoragePersistence;
    // The answer is fixed before the platform is released and the session published, so it is in
    // place whenever the request comes.
    persistence.granted = granted;
    // The request's code loads once the first screen has settled (the menu's field status with it).
    platformReady.release();
    await openLocalStore();
    expect(persistence.requests).not.toHaveBeenCalled();
    await publish({ trusteeId: 5, entrustingId: 7 });
    // A second session value follows on purpose: two are published, yet exactly one request is
    // expected below.
    await publish({ trusteeId: 5, entrustingId: 7, selectedVizterulet: AREA });
    await vi.waitFor(() => expect(persistence.requests).toHaveBeenCalledTimes(1));
    await settled();
    const note = fixture.nativeElement.querySelector('ion-menu ion-footer [data-test="tarolas-figyelmeztetes"]') as HTMLElement | null;
    // When the browser grants the request there is no note element, so the optional chain yields
    // undefined, which is the value expected for that case.
    expect(note?.textContent?.trim()).toBe(told ? STORAGE_AT_RISK_NOTE : undefined);
    if (told) {
      expect(note!.textContent).toContain('telepítse az alkalmazást');
    }
  });

  it('becomes stable with the 20-second upload tick running, as the service worker registration waits for', async () => {
    platformReady.release();
    await openLocalStore();
    await publish({ trusteeId: 5, entrustingId: 7, selectedVizterulet: AREA });
    // If the repeating tick counted as pending work, this promise would stay open and the test
    // would run into its time limit.
    await expect(TestBed.inject(ApplicationRef).whenStable()).resolves.toBeUndefined();
  });
});
