/*
 * Checks with mock loaders that calls share one load, and that a failed load does not block a
 * later one.
 */
import { lazyLoad } from './lazy-load';

describe('lazyLoad', () => {
  it('loads once for every call, those made while it loads included, and keeps what it loaded', async () => {
    // Assigned only when the loader runs, so it can be called only after the first code().
    let finish!: (value: string) => void;
    const load = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const code = lazyLoad(load);
    expect(code.loaded).toBeUndefined();
    expect(load).not.toHaveBeenCalled();

    const first = code();
    const second = code();
    finish('code');
    expect(await Promise.all([first, second, code()])).toEqual(['code', 'code', 'code']);
    expect(code.loaded).toBe('code');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load is tried again at the next call, not answered with the failure for good', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('chunk not fetched')).mockResolvedValueOnce('code');
    const code = lazyLoad(load);
    await expect(code()).rejects.toThrow('chunk not fetched');
    // The rejection cleared the kept promise and set no value, so the next call runs the loader a
    // second time.
    expect(code.loaded).toBeUndefined();
    expect(await code()).toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
