import { TestBed } from '@angular/core/testing';

import { fakeNetwork, setNetwork, setUpApp, settle } from '../../../testing/kit';
import { Connectivity } from '../core/connectivity';
import { OfflineIndicator } from './offline-indicator';

describe('OfflineIndicator', () => {
  it.each([
    ['with a network', true, false],
    // no event comes for the state at start; the online flag reads as at any start
    ['without a network', false, true],
  ])('a start %s: offline is %s before any event', async (_case, connected, offline) => {
    setUpApp({ device: 'ready' });
    fakeNetwork().connected = connected;
    const seen: boolean[] = [];
    TestBed.inject(OfflineIndicator).offline.subscribe((value) => seen.push(value));
    await settle();
    expect(seen.at(-1)).toBe(offline);
    expect(TestBed.inject(Connectivity).online.value).toBe(true);
  });

  it('follows the device network and the online flag', async () => {
    setUpApp({ device: 'ready' });
    fakeNetwork().connected = false;
    const seen: boolean[] = [];
    TestBed.inject(OfflineIndicator).offline.subscribe((value) => seen.push(value));
    await settle();
    fakeNetwork().connect();
    await setNetwork(false);
    await setNetwork(true);
    // an offline start on a network: the app works offline
    TestBed.inject(Connectivity).startOffline();
    expect(seen).toEqual([false, true, false, true, false, true]);
  });
});
