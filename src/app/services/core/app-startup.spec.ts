/*
 * Checks that both start-up promises stay pending until the first screen is reported as rendered,
 * and then resolve in order.
 */
import { TestBed } from '@angular/core/testing';

import { setUpApp, settle } from '../../../testing/kit';
import { AppStartup } from './app-startup';

describe('AppStartup', () => {
  it('the first-screen moment and the settled one come only once the first screen has rendered', async () => {
    setUpApp({ firstScreen: false });
    const startup = TestBed.inject(AppStartup);
    const reached: string[] = [];
    void startup.firstScreen().then(() => reached.push('first screen'));
    void startup.settled().then(() => reached.push('settled'));
    await settle();
    expect(reached).toEqual([]);

    // The second call meets a promise already resolved, so each name is still pushed once.
    startup.firstScreenRendered();
    startup.firstScreenRendered();
    await settle();
    expect(reached).toEqual(['first screen', 'settled']);
  });
});
