/*
 * Runs WebTabLock under fake timers against an in-memory lock manager with one holder and a queue.
 * Each tab is a separate WebTabLock instance, and tabs compete because they share one
 * OneOriginLocks through the stubbed navigator. Closing the holder grants the lock to the next in
 * the queue.
 */
import { TAB_LOCK_GRACE_MS, TAB_LOCK_NAME, WebTabLock } from './tab-lock';

/** A lock manager of one origin: one holder per name, the others wait in order. */
class OneOriginLocks {
  private holder: { release: () => void } | undefined;
  private readonly queue: Array<() => void> = [];

  request(name: string, options: LockOptions, callback: LockGrantedCallback<unknown>): Promise<unknown> {
    expect(name).toBe(TAB_LOCK_NAME);
    expect(options.mode).toBe('exclusive');
    return new Promise((done) => {
      const grant = () => {
        this.holder = { release: () => done(undefined) };
        // The promise WebTabLock returns here never settles, so the request can end only through
        // release.
        void callback({ name, mode: 'exclusive' } as Lock);
      };
      if (this.holder) {
        this.queue.push(grant);
      } else {
        grant();
      }
    });
  }

  /** The tab that holds the lock closes. */
  closeHolder(): void {
    this.holder?.release();
    // Must come before the next grant, which sets the new holder synchronously; clearing
    // afterwards would erase it.
    this.holder = undefined;
    this.queue.shift()?.();
  }
}

describe('WebTabLock', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('the first tab holds the lock at once and is never told of another', async () => {
    vi.stubGlobal('navigator', { locks: new OneOriginLocks() });
    const elsewhere = vi.fn();
    await new WebTabLock().acquire(elsewhere);
    await vi.advanceTimersByTimeAsync(TAB_LOCK_GRACE_MS * 2);
    expect(elsewhere).not.toHaveBeenCalled();
  });

  it('a second tab hears of the first after the grace a reload needs, and holds the lock once the first has closed', async () => {
    const locks = new OneOriginLocks();
    vi.stubGlobal('navigator', { locks });
    await new WebTabLock().acquire(() => undefined);

    const elsewhere = vi.fn();
    let held = false;
    // Not awaited, as this stays pending until closeHolder and would hang the test.
    void new WebTabLock().acquire(elsewhere).then(() => (held = true));
    await vi.advanceTimersByTimeAsync(TAB_LOCK_GRACE_MS - 1);
    expect(elsewhere).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(elsewhere).toHaveBeenCalledTimes(1);
    expect(held).toBe(false);

    locks.closeHolder();
    // Moves the clock by nothing but lets pending promise callbacks run, so held is set before the
    // check.
    await vi.advanceTimersByTimeAsync(0);
    expect(held).toBe(true);
  });

  it('where the browser has no locks, the tab works', async () => {
    vi.stubGlobal('navigator', {});
    const elsewhere = vi.fn();
    await new WebTabLock().acquire(elsewhere);
    expect(elsewhere).not.toHaveBeenCalled();
  });
});
