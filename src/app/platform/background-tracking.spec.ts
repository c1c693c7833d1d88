/*
 * Tests WebBackgroundTracking against a fake geolocation and a fake clock. Fixes are given as
 * metres north of a fixed origin, and each reported position is noted with the time of its report,
 * so the distance filter and the interval show up as pairs of numbers. The tables cover when a fix
 * is sent, held back or dropped; the single tests cover the due-time race, errors, acknowledgement
 * and restarting.
 */
import { TestBed } from '@angular/core/testing';

import { backgroundTrackingConfig } from '../services/tracking/location-tracker';
import { TrackingEvent, WebBackgroundTracking, distanceMetres } from './background-tracking';

const ORIGIN = { latitude: 46.87, longitude: 20.55 };
/** Metres along a meridian per degree of latitude, on the sphere the adapter uses. */
const METRES_PER_DEGREE = (2 * Math.PI * 6_371_000) / 360;
/**
 * Longitude stays the same, so the great-circle distance is just the latitude difference: 5 m is 5
 * / 111,195, about 0.000045 degrees.
 */
const north = (metres: number) => ({ latitude: ORIGIN.latitude + metres / METRES_PER_DEGREE, longitude: ORIGIN.longitude });

/** The browser's geolocation: the test delivers fixes and errors to the running watch. */
class FakeGeolocation {
  success?: PositionCallback;
  failure?: PositionErrorCallback | null;
  options?: PositionOptions;
  cleared: number[] = [];

  watchPosition(success: PositionCallback, failure?: PositionErrorCallback | null, options?: PositionOptions): number {
    this.success = success;
    this.failure = failure;
    this.options = options;
    return 7;
  }

  clearWatch(id: number): void {
    this.cleared.push(id);
    // Forgetting the callback makes a later deliver do nothing, as a cleared watch would.
    this.success = undefined;
  }

  deliver(metres: number): void {
    const { latitude, longitude } = north(metres);
    this.success?.({ coords: { latitude, longitude, accuracy: 5 }, timestamp: Date.now() } as GeolocationPosition);
  }
}

describe('WebBackgroundTracking', () => {
  let geolocation: FakeGeolocation;
  let tracking: WebBackgroundTracking;
  /** Reported positions as [time of the report in ms, metres north of the origin]. */
  let reports: Array<[number, number]>;
  let events: TrackingEvent[];

  beforeEach(async () => {
    // Date is faked along with the timers because the adapter works out the remaining wait from
    // Date.now().
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Starting at 0 makes the times in the tables equal the clock. The first fix at 0 is still
    // 120,000 ms short of the interval and goes out only because there is no earlier report.
    vi.setSystemTime(0);
    geolocation = new FakeGeolocation();
    // It must be configurable so that afterEach can delete it again.
    Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
    TestBed.configureTestingModule({ providers: [WebBackgroundTracking] });
    tracking = TestBed.inject(WebBackgroundTracking);
    reports = [];
    events = [];
    // Subscribed before start, since events are not replayed to later subscribers.
    tracking.events().subscribe((event) => {
      events.push(event);
      if (event.type === 'location') {
        // Rounding removes the floating-point error of turning metres into degrees and back.
        reports.push([Date.now(), Math.round(distanceMetres(ORIGIN, event.location))]);
      }
    });
    // The app's own settings: every 120 s at most, after 3 m.
    await tracking.configure(backgroundTrackingConfig());
    await tracking.start();
  });

  afterEach(() => {
    delete (navigator as unknown as Record<string, unknown>)['geolocation'];
    vi.useRealTimers();
  });

  /** Each fix is [time in ms, metres north of the origin]; afterwards ten minutes pass. */
  function drive(fixes: Array<[number, number]>): void {
    // Times must ascend, because the clock is moved by the difference. Moving it also fires a
    // waiting timer that falls due before the next fix.
    for (const [at, metres] of fixes) {
      vi.advanceTimersByTime(at - Date.now());
      geolocation.deliver(metres);
    }
    // Ten minutes is well over the 120 s interval, so a fix still waiting would be reported by now
    // and a dropped one shows as missing.
    vi.advanceTimersByTime(600_000);
  }

  // Each row gives the fixes, then the expected reports. With a report at 130,000, a far fix at
  // 140,000 waits 130,000 + 120,000 - 140,000 = 110,000 ms and goes at 250,000.
  it.each<[string, Array<[number, number]>, Array<[number, number]>]>([
    ['the first fix goes at once', [[0, 0]], [[0, 0]]],
    [
      'a fix closer than the distance filter goes never, however late',
      [
        [0, 0],
        [130_000, 2],
        [400_000, 2.9],
      ],
      [[0, 0]],
    ],
    [
      'a far fix after the interval goes at once',
      [
        [0, 0],
        [130_000, 5],
      ],
      [
        [0, 0],
        [130_000, 5],
      ],
    ],
    [
      'a far fix within the interval waits for its turn',
      [
        [0, 0],
        [30_000, 5],
      ],
      [
        [0, 0],
        [120_000, 5],
      ],
    ],
    [
      'of several early fixes only the latest goes, at its turn',
      [
        [0, 0],
        [30_000, 5],
        [60_000, 12],
      ],
      [
        [0, 0],
        [120_000, 12],
      ],
    ],
    [
      'an early fix is dropped when the next one is back near the last report',
      [
        [0, 0],
        [30_000, 5],
        [60_000, 1],
      ],
      [[0, 0]],
    ],
    [
      'the interval counts from the last report',
      [
        [0, 0],
        [130_000, 5],
        [140_000, 10],
      ],
      [
        [0, 0],
        [130_000, 5],
        [250_000, 10],
      ],
    ],
    [
      'the distance counts from the last report, not the last fix',
      [
        [0, 0],
        [130_000, 2],
        [260_000, 4],
      ],
      [
        [0, 0],
        [260_000, 4],
      ],
    ],
  ])('%s', (_, fixes, expected) => {
    drive(fixes);
    expect(reports).toEqual(expected);
  });

  it('reports a waiting fix no more once a newer one has gone at its due time', () => {
    geolocation.deliver(0);
    vi.advanceTimersByTime(60_000);
    geolocation.deliver(5); // waits, due at 120 s
    // The device's next fix is handled at the due time, before the waiting timer has run.
    vi.setSystemTime(120_000);
    // Nothing is left to wait (0 + 120,000 - 120,000 = 0), so this fix goes at once and cancels
    // the timer. Without that, the older fix at 5 m would follow it.
    geolocation.deliver(10);
    vi.advanceTimersByTime(600_000);
    expect(reports.map(([, metres]) => metres)).toEqual([0, 10]);
  });

  it('asks the browser for high-accuracy fresh fixes and reports its errors as error events', () => {
    expect(geolocation.options).toEqual({ enableHighAccuracy: true, maximumAge: 0 });
    geolocation.failure?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
    // Errors draw their ids from the same counter as positions, and this is the first event of a
    // new adapter, hence id 1.
    expect(events).toEqual([{ id: 1, type: 'error', error: { code: 1, message: 'User denied Geolocation' } }]);
  });

  it('keeps each event unfinished until it is acknowledged', () => {
    geolocation.deliver(0);
    const [event] = events;
    expect([...tracking.unfinished]).toEqual([event.id]);
    tracking.finish(event);
    expect([...tracking.unfinished]).toEqual([]);
  });

  it('after stop reports nothing, not even a fix that was waiting; a new start reports its first fix at once', async () => {
    geolocation.deliver(0);
    vi.advanceTimersByTime(10_000);
    geolocation.deliver(50); // waits for its turn
    await tracking.stop();
    expect(geolocation.cleared).toEqual([7]);
    vi.advanceTimersByTime(600_000);
    expect(reports.length).toBe(1);

    await tracking.start();
    // Half a metre from the fix that stop discarded, yet it is reported: start forgets the last
    // report, so neither distance nor interval holds back the first fix.
    geolocation.deliver(50.5);
    expect(reports.length).toBe(2);
    expect(reports[1][0]).toBe(Date.now());
  });
});
