// A service whose code is not in the first chunk: built on its first use (or when the page is
// idle), while its callers keep the service's own interface.

export interface Deferred<T> {
  /** Starts building the service once; the same promise every time, a fresh try after a failure. */
  load(): Promise<T>;
  /**
   * Runs `use` on the service: at once when it is built and no earlier call still waits for it
   * (so a call made in a tap runs in that tap), otherwise once it is, in the order of the calls.
   * Rejects when the service cannot be built or `use` throws.
   */
  use<R>(use: (service: T) => R): Promise<Awaited<R>>;
  /** The service once it is built and no call waits for it (as `use` runs at once), else undefined. */
  now(): T | undefined;
}

export function deferred<T>(build: () => Promise<T>): Deferred<T> {
  let built: { service: T } | undefined;
  let loading: Promise<T> | undefined;
  // Calls that came before the service was built and have not run yet.
  let waiting = 0;

  const load = () =>
    (loading ??= build().then(
      (service) => {
        built = { service };
        return service;
      },
      (err: unknown) => {
        loading = undefined;
        throw err;
      },
    ));

  return {
    load,
    use<R>(use: (service: T) => R): Promise<Awaited<R>> {
      if (built && waiting === 0) {
        try {
          return Promise.resolve(use(built.service));
        } catch (err) {
          return Promise.reject(err as Error);
        }
      }
      waiting++;
      return load().then(
        (service) => {
          waiting--;
          return use(service);
        },
        (err: unknown) => {
          waiting--;
          throw err;
        },
      ) as Promise<Awaited<R>>;
    },
    now: () => (waiting === 0 ? built?.service : undefined),
  };
}
