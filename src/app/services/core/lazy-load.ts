/** Code loaded on first use: a function that loads it once, and what it loaded once it has. */
export interface LazyLoad<T> {
  (): Promise<T>;
  /** What the load gave, once it has; undefined before. */
  readonly loaded: T | undefined;
}

/**
 * Loads on the first call and answers every later call with that load; a load that failed (a
 * chunk not fetched while offline) is tried again at the next call.
 */
export function lazyLoad<T>(load: () => Promise<T>): LazyLoad<T> {
  let loading: Promise<T> | undefined;
  let loaded: T | undefined;
  const get = () => {
    loading ??= load().then(
      (value) => (loaded = value),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return Object.defineProperty(get, 'loaded', { get: () => loaded }) as LazyLoad<T>;
}
