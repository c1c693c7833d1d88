/*
 * Walks the router through real navigations and reads the fake wake lock after each, once with the
 * service started before the first screen and once after it.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { TargetStubPage, fakeWakeLock, setUpApp } from '../../../testing/kit';
import { KeepAwakeService } from './keep-awake.service';

describe('KeepAwakeService', () => {
  it('keeps the screen on on the inspection and angler screens only', async () => {
    setUpApp({ routes: [{ path: 'login', component: TargetStubPage }] });
    TestBed.inject(KeepAwakeService).start();
    const router = TestBed.inject(Router);
    const seen: Array<[string, boolean]> = [];
    // "/members/ellenorzesek" begins with the path of an awake screen, so matching by prefix
    // instead of the whole path would wrongly hold the lock there.
    for (const url of [
      '/login',
      '/members/ellenorzes',
      '/members/horgasz-adatok',
      '/members/ellenorzes',
      '/members/ellenorzesek',
      '/members/horgasz-adatok',
      '/login',
    ]) {
      await router.navigateByUrl(url);
      seen.push([url, fakeWakeLock().held]);
    }
    expect(seen).toEqual([
      ['/login', false],
      ['/members/ellenorzes', true],
      ['/members/horgasz-adatok', true],
      ['/members/ellenorzes', true],
      ['/members/ellenorzesek', false],
      ['/members/horgasz-adatok', true],
      ['/login', false],
    ]);
  });

  it('started after the first screen, follows the screen already shown', async () => {
    setUpApp({ routes: [{ path: 'login', component: TargetStubPage }] });
    await TestBed.inject(Router).navigateByUrl('/members/ellenorzes');
    // This navigation ended before the service subscribed, so no event will report it; `start()`
    // has to read the current URL itself.
    expect(fakeWakeLock().held).toBe(false);
    TestBed.inject(KeepAwakeService).start();
    expect(fakeWakeLock().held).toBe(true);
  });
});
