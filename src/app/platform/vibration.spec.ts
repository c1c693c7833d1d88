/*
 * Runs WebVibration against a stubbed `navigator`, which works because the class reads
 * `globalThis.navigator` at each call, not at construction.
 */
import { WebVibration } from './vibration';

describe('WebVibration', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('hands the pattern to the browser where it can vibrate', () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    new WebVibration().vibrate([500, 200, 500]);
    expect(vibrate).toHaveBeenCalledWith([500, 200, 500]);
  });

  it.each([
    ['has no vibration motor', {}],
    [
      'refuses the pattern',
      {
        vibrate: () => {
          throw new Error('not allowed');
        },
      },
    ],
  ])('does nothing, and fails nothing, where the browser %s', (_case, nav) => {
    vi.stubGlobal('navigator', nav);
    // With `{}` the `typeof` check returns early; with the throwing stub, the `catch` in `vibrate`
    // swallows the error.
    expect(() => new WebVibration().vibrate([120])).not.toThrow();
  });
});
