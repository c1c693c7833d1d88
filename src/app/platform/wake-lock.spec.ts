/*
 * Drives WebScreenWakeLock through an in-memory wake lock and a page visibility the tests control.
 * Each test calls the class, changes visibility where needed, and then counts the locks granted
 * and those still held. Requests resolve asynchronously, so the counts are mostly polled with
 * `vi.waitFor`.
 */
import { WebScreenWakeLock } from './wake-lock';

/** A browser's wake lock: counts the locks it grants and which are still held. */
class BrowserWakeLock {
  granted: Array<EventTarget & { released: boolean; release(): Promise<void> }> = [];
  refuse = false;
  async request(type: string) {
    expect(type).toBe('screen');
    if (this.refuse) {
      throw new DOMException('battery saver', 'NotAllowedError');
    }
    // Built on a real EventTarget because WebScreenWakeLock listens for `release` on it to forget
    // a lock that the browser dropped.
    const sentinel = Object.assign(new EventTarget(), {
      released: false,
      async release() {
        sentinel.released = true;
        sentinel.dispatchEvent(new Event('release'));
      },
    });
    this.granted.push(sentinel);
    return sentinel;
  }
  /**
   * Released locks stay in `granted`, so after one hide and show two are granted but one is held.
   */
  get held(): number {
    return this.granted.filter((sentinel) => !sentinel.released).length;
  }
}

describe('WebScreenWakeLock', () => {
  let browser: BrowserWakeLock;
  let visibility: DocumentVisibilityState;

  beforeEach(() => {
    browser = new BrowserWakeLock();
    visibility = 'visible';
    vi.stubGlobal('navigator', { wakeLock: browser });
    // The getter reads `visibility` at each access, so `show` can change it after the spy is set
    // up.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const show = async (state: DocumentVisibilityState) => {
    visibility = state;
    // As the browser does, a lock is dropped by the browser itself when the page is hidden.
    if (state === 'hidden') {
      await Promise.all(browser.granted.map((sentinel) => sentinel.release()));
    }
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => Promise.resolve());
  };

  it('holds one lock while wanted, takes it again when the page is shown again, and lets go on release', async () => {
    const lock = new WebScreenWakeLock();
    lock.keepAwake();
    // The second call returns early because `wanted` is already true, so one lock is granted, not
    // two.
    lock.keepAwake();
    await vi.waitFor(() => expect(browser.held).toBe(1));
    expect(browser.granted).toHaveLength(1);

    await show('hidden');
    expect(browser.held).toBe(0);
    await show('visible');
    await vi.waitFor(() => expect(browser.held).toBe(1));

    lock.release();
    await vi.waitFor(() => expect(browser.held).toBe(0));
    // no longer wanted: showing the page again takes nothing
    await show('hidden');
    await show('visible');
    expect(browser.held).toBe(0);
  });

  it('gives back a lock granted after it was released meanwhile', async () => {
    const lock = new WebScreenWakeLock();
    lock.keepAwake();
    // Runs while the request is still pending, so there is no sentinel to drop yet. The request
    // still grants a lock, then finds `wanted` false and releases it: one granted, none held.
    lock.release();
    await vi.waitFor(() => expect(browser.granted).toHaveLength(1));
    await vi.waitFor(() => expect(browser.held).toBe(0));
  });

  it.each([
    ['has no wake lock', () => vi.stubGlobal('navigator', {})],
    ['refuses it', () => (browser.refuse = true)],
  ])('does nothing, and fails nothing, where the browser %s', async (_case, arrange) => {
    arrange();
    const lock = new WebScreenWakeLock();
    expect(() => lock.keepAwake()).not.toThrow();
    await Promise.resolve();
    expect(() => lock.release()).not.toThrow();
    expect(browser.held).toBe(0);
  });
});
