/** Code fetched on first need (a dynamic import), kept once it is there. */
export interface DeferredModule<T> {
  /** Fetches it, once; a failed fetch is tried again at the next call. */
  load(): Promise<T>;
  /** What the fetch gave, once it has resolved; else null. */
  readonly loaded: T | null;
}

const inFlight = new Set<Promise<unknown>>();

/** A `DeferredModule` over `fetch`, which runs at the first `load()`. */
export function deferredModule<T>(fetch: () => Promise<T>): DeferredModule<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    load() {
      if (loading) return loading;
      const started = fetch().then(
        (value) => {
          loaded = value;
          return value;
        },
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      loading = started;
      inFlight.add(started);
      const done = () => inFlight.delete(started);
      started.then(done, done);
      return started;
    },
    get loaded() {
      return loaded;
    },
  };
}

/** Whether a fetch of a deferred module is under way (tests wait for them). */
export function deferredModulesLoading(): boolean {
  return inFlight.size > 0;
}

/** Resolves once every fetch of a deferred module started so far has ended. */
export async function deferredModulesSettled(): Promise<void> {
  while (inFlight.size > 0) await Promise.allSettled([...inFlight]);
}

/**
 * A stand-in for a service whose methods all answer asynchronously, so that its code stays
 * out of the first download: the code is fetched at the first call (as a `DeferredModule`)
 * and every call goes on to the real service. `methods` names all of them.
 */
export function deferredService<T extends object>(
  fetch: () => Promise<T>,
  methods: readonly (keyof T & string)[],
): T {
  const code = deferredModule(fetch);
  const standIn: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of methods) {
    standIn[name] = async (...args) => {
      const service = await code.load();
      return (service[name] as (...args: unknown[]) => unknown).apply(service, args);
    };
  }
  return standIn as unknown as T;
}
