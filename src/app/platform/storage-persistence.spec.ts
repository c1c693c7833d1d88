/*
 * Stubs the global navigator and compares what persist() resolves to with what the browser
 * reports. One table also counts the requests made to the browser; the other expects false when
 * storage is absent or the request throws.
 */
import { WebStoragePersistence } from './storage-persistence';

describe('WebStoragePersistence', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['kept already: not asked again', true, true, 0],
    ['not kept yet, granted when asked', false, true, 1],
    ['not kept yet, refused when asked', false, false, 1],
  ])('%s', async (_case, persisted, granted, asked) => {
    const persist = vi.fn(async () => granted);
    vi.stubGlobal('navigator', { storage: { persisted: async () => persisted, persist } });
    // Storage kept earlier or granted now both give true; the refused row is false || false, still
    // after one request.
    expect(await new WebStoragePersistence().persist()).toBe(persisted || granted);
    expect(persist).toHaveBeenCalledTimes(asked);
  });

  it.each([
    ['offers no storage manager', {}],
    [
      'fails the request',
      {
        storage: {
          persisted: async () => false,
          persist: async () => {
            throw new Error('not allowed');
          },
        },
      },
    ],
  ])('answers "not kept" where the browser %s', async (_case, nav) => {
    vi.stubGlobal('navigator', nav);
    expect(await new WebStoragePersistence().persist()).toBe(false);
  });
});
