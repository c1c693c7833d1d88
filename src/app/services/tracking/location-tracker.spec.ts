/*
 * Drives the tracker against fake tracking and position services and an in-memory SQL database,
 * and checks what it stores, remembers, acknowledges, logs and publishes. A tracking test calls
 * startTracking, lets the configuration promise settle so that the event subscription exists, then
 * pushes events through tracking.positions. Storage runs asynchronously behind the event handler,
 * so rows are awaited, while the last position and the acknowledgement can be asserted at once.
 * The getLocation tests move a fake clock across the age and waiting limits.
 */
import { TestBed } from '@angular/core/testing';

import { TrackingEvent } from '../../platform/background-tracking';
import { GeoPosition } from '../../platform/geo-position';
import { appLog } from '../../platform/log';
import { openLocalStore, schema, settle, setUpApp } from '../../../testing/kit';
import { FakeCurrentPosition, FakeTracking } from '../../../testing/ports';
import { MemorySqlDatabase } from '../../../testing/sql-database.memory';
import { DATABASE_NAME, DDL_LOKACIO } from '../local-store/database.service';
import { FIRST_FIX_WAIT_MS, LocationTracker, PositionState } from './location-tracker';

const FIRST = { trusteeId: 11, entrustingId: 22 };
const SECOND = { trusteeId: 33, entrustingId: 44 };

/**
 * Shared by the whole file and not reset between tests, so ids depend on what ran before;
 * assertions compare the event objects, not a fixed id.
 */
let nextEventId = 1;
const fix = (longitude: number, latitude: number): TrackingEvent => ({ id: nextEventId++, type: 'location', location: { longitude, latitude, time: 0 } });

describe('LocationTracker', () => {
  let memory: MemorySqlDatabase;
  let tracking: FakeTracking;
  let position: FakeCurrentPosition;
  let tracker: LocationTracker;
  let info: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;
  const stored = () => memory.rows(DATABASE_NAME, 'select * from lokacio order by id');

  beforeEach(async () => {
    memory = new MemorySqlDatabase();
    info = vi.spyOn(appLog, 'info').mockImplementation(() => undefined);
    error = vi.spyOn(appLog, 'error').mockImplementation(() => undefined);
    // The app is set up on the same database object that stored() reads. This has to precede
    // TestBed.inject, because the tracker takes its services when it is constructed.
    ({ tracking, position } = setUpApp({ device: 'ready', sql: memory }));
    await openLocalStore();
    tracker = TestBed.inject(LocationTracker);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('hands the tracking service the configuration as given, and starts it', async () => {
    tracker.startTracking(FIRST);
    expect(tracking.configured).toEqual([
      {
        desiredAccuracy: 0,
        distanceFilter: 3,
        interval: 120000,
        startForeground: true,
        notificationTitle: 'Location tracking',
        stopOnTerminate: false,
        stopOnStillActivity: false,
        syncThreshold: 1,
        locationProvider: 'raw',
      },
    ]);
    expect(tracking.running).toBe(true);
  });

  it('stores each position with the user of the tracking run and the time it was handled, and acknowledges it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 4 is May; the arguments are local time, and the expected idopont
    // shows the same wall clock, 07:08:09.010.
    vi.setSystemTime(new Date(2024, 4, 6, 7, 8, 9, 10));
    tracker.startTracking(FIRST);
    // The tracker subscribes to events in a callback of the configure promise, so a position goes
    // in after that has run.
    await settle();
    const event = fix(20.55, 46.87);
    tracking.positions.next(event);

    expect(info).toHaveBeenCalledWith('TRACKING: 20.55 - 46.87');
    expect(tracker.lastGeolocation).toEqual({ longitude: 20.55, latitude: 46.87 });
    expect(tracking.finished).toEqual([event]);
    // The handler starts the insert without waiting for it; everything asserted above happened
    // synchronously during next().
    await vi.waitFor(() => expect(stored().length).toBe(1));
    expect(stored()).toEqual([
      { id: 1, ellenor_szemely_id: 11, szervezet_id: 22, idopont: '2024-05-06T07:08:09.010', koordinata: '{"hosszusagiFok":20.55,"szelessegiFok":46.87}' },
    ]);
  });

  it('logs an error event, acknowledges it and stores nothing; tracking goes on', async () => {
    tracker.startTracking(FIRST);
    await settle();
    const failure: TrackingEvent = { id: 99, type: 'error', error: { code: 2, message: 'position unavailable' } };
    tracking.positions.next(failure);
    tracking.positions.next(fix(20.5, 46.8));
    expect(error).toHaveBeenCalledWith(failure.error);
    expect(tracking.finished[0]).toBe(failure);
    await vi.waitFor(() => expect(stored().length).toBe(1));
  });

  it('keeps tracking when a position cannot be stored', async () => {
    tracker.startTracking(FIRST);
    await settle();
    // With the table gone the insert rejects, and the handler swallows that. Settling before the
    // table returns keeps this first position from being stored late.
    memory.raw(DATABASE_NAME).exec('drop table lokacio');
    tracking.positions.next(fix(20.5, 46.8));
    await settle();
    memory.raw(DATABASE_NAME).exec(schema(DDL_LOKACIO));
    tracking.positions.next(fix(20.6, 46.9));
    await vi.waitFor(() => expect(stored().length).toBe(1));
    expect(tracking.finished.length).toBe(2);
    expect(tracker.lastGeolocation).toEqual({ longitude: 20.6, latitude: 46.9 });
  });

  it('leaves one subscription after a second water area selection, storing each position once with the new ids', async () => {
    tracker.startTracking(FIRST);
    // Follows in the same tick, before the first configuration promise can call back. The run
    // number is then 2, so the callback of run 1 subscribes nothing and that of run 2 subscribes
    // with the ids 33 and 44.
    tracker.startTracking(SECOND);
    await settle();
    tracking.positions.next(fix(20.5, 46.8));
    await settle();
    expect(stored().map((row) => [row['ellenor_szemely_id'], row['szervezet_id']])).toEqual([[33, 44]]);
    expect(tracking.finished.length).toBe(1);
  });

  it('stops at logout without failing, even when the service does, and then stores nothing; the last fix stays', async () => {
    tracker.startTracking(FIRST);
    await settle();
    tracking.positions.next(fix(20.5, 46.8));
    await settle();
    // The rejection is caught and logged inside stopTracking, which then still ends the
    // subscription; without that last step the position pushed below would be stored too.
    vi.spyOn(tracking, 'stop').mockRejectedValue(new Error('service gone'));
    await expect(tracker.stopTracking()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith(new Error('service gone'));
    tracking.positions.next(fix(21, 47));
    await settle();
    expect(stored().length).toBe(1);
    expect(tracker.lastGeolocation).toEqual({ longitude: 20.5, latitude: 46.8 });
    expect(await tracker.getLocation()).toEqual({ hosszusagiFok: 20.5, szelessegiFok: 46.8 });
  });

  it('subscribes nothing when logout comes before the configuration was taken', async () => {
    // Keeps the resolver so the test decides when the configuration counts as taken: here after
    // the stop, which has raised the run number from 1 to 2 and left the callback of run 1 without
    // effect.
    let configured!: () => void;
    vi.spyOn(tracking, 'configure').mockReturnValue(new Promise<void>((resolve) => (configured = resolve)));
    tracker.startTracking(FIRST);
    await tracker.stopTracking();
    configured();
    await settle();
    tracking.positions.next(fix(20.5, 46.8));
    await settle();
    expect(stored()).toEqual([]);
    expect(tracking.finished).toEqual([]);
  });

  describe('the first fix of a tracking run', () => {
    const states = () => {
      const seen: PositionState[] = [];
      // position replays its current state on subscription, so the list starts with the state
      // before tracking and at(-1) is the latest one.
      tracker.position.subscribe((state) => seen.push(state));
      return seen;
    };

    // The triggers are wrapped in functions because the table is built while tests are collected,
    // before beforeEach assigns tracking. Of the two errors, one carries code 1 and one no code;
    // both end the search at once.
    it.each<[string, () => void, boolean]>([
      ['a tracked fix comes', () => tracking.positions.next(fix(20.5, 46.8)), true],
      ['location access is refused', () => tracking.positions.next({ id: 98, type: 'error', error: { code: 1, message: 'denied' } }), false],
      ['the device has no positioning', () => tracking.positions.next({ id: 97, type: 'error', error: { message: 'Geolocation is not available' } }), false],
    ])('is searched for from the start of tracking until %s', async (_case, happen, learned) => {
      const seen = states();
      tracker.startTracking(FIRST);
      await settle();
      expect(seen.at(-1)).toEqual({ at: undefined, searching: true });
      happen();
      expect(seen.at(-1)).toEqual({ at: learned ? expect.any(Number) : undefined, searching: false });
    });

    it('is searched for until the time limit passes, not after a position that is merely unavailable for a moment', async () => {
      // setTimeout must be faked before startTracking, which arms the 20-second first-fix timer.
      vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
      const seen = states();
      tracker.startTracking(FIRST);
      await vi.advanceTimersByTimeAsync(0);
      // Code 2 is neither a refusal (1) nor a missing code, so the search and its timer go on.
      tracking.positions.next({ id: 96, type: 'error', error: { code: 2, message: 'position unavailable' } });
      await vi.advanceTimersByTimeAsync(FIRST_FIX_WAIT_MS - 1);
      expect(seen.at(-1)).toEqual({ at: undefined, searching: true });
      await vi.advanceTimersByTimeAsync(1);
      expect(seen.at(-1)).toEqual({ at: undefined, searching: false });
    });

    it('is searched for again at the next start (an offline start, another area), with the last position kept; a stop ends the search', async () => {
      const seen = states();
      tracker.startTracking(FIRST);
      await settle();
      tracking.positions.next(fix(20.5, 46.8));
      const at = tracker.lastPositionAt;
      tracker.startTracking(SECOND);
      // No settling needed: startTracking publishes the searching state synchronously, with the
      // time of the last position carried over.
      expect(seen.at(-1)).toEqual({ at, searching: true });
      await tracker.stopTracking();
      expect(seen.at(-1)).toEqual({ at, searching: false });
    });
  });

  describe('getLocation', () => {
    describe('with a tracked position', () => {
      beforeEach(async () => {
        vi.useFakeTimers({ toFake: ['Date'] });
        vi.setSystemTime(new Date('2024-05-06T08:00:00'));
        tracker.startTracking(FIRST);
        await settle();
        tracking.positions.next(fix(20.5, 46.8));
      });
      afterEach(() => vi.useRealTimers());

      it('answers it while it is at most 5 minutes old, and asks the device for nothing', async () => {
        // Exactly 300,000 ms after the fix; the limit is inclusive.
        vi.setSystemTime(new Date('2024-05-06T08:05:00'));
        expect(await tracker.getLocation()).toEqual({ hosszusagiFok: 20.5, szelessegiFok: 46.8 });
        expect(info).toHaveBeenCalledWith('LASTBACKGEOLOCATION');
        expect(position.requests).not.toHaveBeenCalled();
      });

      it.each([
        ['a fresh fix', { longitude: 19.04, latitude: 47.49 }, { hosszusagiFok: 19.04, szelessegiFok: 47.49 }],
        ['the old tracked one when the fix fails', null, { hosszusagiFok: 20.5, szelessegiFok: 46.8 }],
      ])('older than 5 minutes: asks for one fix within 10 s and answers %s', async (_name, fresh, answer) => {
        vi.setSystemTime(new Date('2024-05-06T08:05:01'));
        // null makes the fake's request fail; the tracker turns that failure into undefined, and
        // getLocation falls back to the old position.
        position.fix = fresh;
        expect(await tracker.getLocation()).toEqual(answer);
        expect(position.requests).toHaveBeenCalledTimes(1);
        expect(position.requests).toHaveBeenCalledWith({ timeout: 10000, enableHighAccuracy: true, maximumAge: 0 });
        // A failed fix leaves the learning time at 08:00, so the position stays old for the next
        // check.
        expect(tracker.lastPositionAt).toBe(fresh ? Date.now() : new Date('2024-05-06T08:00:00').getTime());
      });

      it("6 minutes old and a fix that does not come: the check gets the old position within a second; the fix, when it comes, is the next check's", async () => {
        // The surrounding beforeEach fakes only Date; the one-second wait also needs setTimeout
        // under control, and the clock is then set to 6 minutes after the fix.
        vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
        vi.setSystemTime(new Date('2024-05-06T08:06:00'));
        let deliver!: (fix: GeoPosition) => void;
        const asked = vi.spyOn(position, 'getCurrentPosition').mockImplementation(() => new Promise((resolve) => (deliver = resolve)));
        const answers: unknown[] = [];
        void tracker.getLocation().then((answer) => answers.push(answer));
        await vi.advanceTimersByTimeAsync(999);
        expect(answers).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(answers).toEqual([{ hosszusagiFok: 20.5, szelessegiFok: 46.8 }]);

        // A second check while that fix is on its way does not wait for it again.
        void tracker.getLocation().then((answer) => answers.push(answer));
        await vi.advanceTimersByTimeAsync(0);
        // The request is still pending, so freshFix returns the same promise; getLocation
        // recognises it and skips the wait.
        expect(answers).toHaveLength(2);
        expect(asked).toHaveBeenCalledTimes(1);

        deliver({ longitude: 19.04, latitude: 47.49 });
        await vi.advanceTimersByTimeAsync(0);
        // The delivered fix has become the last position with age 0, so it is answered without a
        // new request.
        expect(await tracker.getLocation()).toEqual({ hosszusagiFok: 19.04, szelessegiFok: 47.49 });
        expect(asked).toHaveBeenCalledTimes(1);
        expect(tracker.lastPositionAt).toBe(Date.now());
      });
    });

    it('after a fresh fix that did not come, later checks take the old position at once and ask again in the background', async () => {
      vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
      try {
        vi.setSystemTime(new Date('2024-05-06T08:00:00'));
        tracker.startTracking(FIRST);
        await vi.advanceTimersByTimeAsync(0);
        tracking.positions.next(fix(20.5, 46.8));
        vi.setSystemTime(new Date('2024-05-06T08:06:00'));
        const old = { hosszusagiFok: 20.5, szelessegiFok: 46.8 };
        position.fix = null;
        // Resolves without moving the clock, since the failed fix settles the race before the
        // one-second timer. The failure is remembered in lastFixFailed.
        expect(await tracker.getLocation()).toEqual(old);

        // The next fix would take long: the check does not wait for it.
        const asked = vi.spyOn(position, 'getCurrentPosition').mockImplementation(() => new Promise(() => undefined));
        const answers: unknown[] = [];
        void tracker.getLocation().then((answer) => answers.push(answer));
        await vi.advanceTimersByTimeAsync(0);
        expect(answers).toEqual([old]);
        // The fix is requested before the decision not to wait, so the old answer and the new
        // request go together.
        expect(asked).toHaveBeenCalledTimes(1);
      } finally {
        vi.useRealTimers();
      }
    });

    it('without a tracked position asks for one fix: 20 s at most, high accuracy, no cached fix; the next check uses that fix', async () => {
      // Tracking was never started here, so there is no old position to fall back on: getLocation
      // awaits the fix itself, with the longer limit.
      position.fix = { longitude: 19.04, latitude: 47.49 };
      expect(await tracker.getLocation()).toEqual({ hosszusagiFok: 19.04, szelessegiFok: 47.49 });
      expect(info).toHaveBeenCalledWith('CURRENTPOSITION');
      expect(position.requests).toHaveBeenCalledWith({ timeout: 20000, enableHighAccuracy: true, maximumAge: 0 });
      expect(await tracker.getLocation()).toEqual({ hosszusagiFok: 19.04, szelessegiFok: 47.49 });
      expect(position.requests).toHaveBeenCalledTimes(1);
    });

    it('answers nothing and logs the error when the single fix fails', async () => {
      position.fix = null;
      expect(await tracker.getLocation()).toBeUndefined();
      expect(error).toHaveBeenCalledWith(new Error('User denied Geolocation'));
    });
  });
});
