/**
 * A module whose code arrives later, in a chunk of its own: a stand-in takes the calls of its
 * operations until the code is there and hands them over in their order then. Reading a data
 * member of the stand-in before that gives a function that queues; the stand-ins therefore
 * stand only for modules that the rest of the app reaches by operations whose result it does
 * not need (opening a dialog, showing a popup).
 */
export interface OnDemand<T extends object> {
  readonly module: T;
  /** The module itself, once its code is there. */
  current(): T | undefined;
  /** Starts loading the code, unless it is there or on its way. */
  prefetch(): void;
  /** The module itself once its code is there; a failed load rejects. */
  ready(): Promise<T>;
}

/** Operations with a meaning of their own before the code is there. */
export interface StandInRules {
  /** Calls that have nothing to act on yet (emptying data never loaded): dropped. */
  dropped?: readonly string[];
  /** Calls that wait for the code without fetching it: they run once something else did. */
  deferred?: readonly string[];
}

export function onDemand<T extends object>(
  load: () => Promise<T>,
  /** A load failed while calls were waiting for it; they are dropped, a later call loads again. */
  failed: (error: unknown) => void,
  rules: StandInRules = {},
): OnDemand<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  const waiting: Array<(module: T) => void> = [];

  function start(): Promise<T> {
    if (loaded) return Promise.resolve(loaded);
    if (loading) return loading;
    const arriving = load();
    loading = arriving;
    arriving.then(
      (module) => {
        loaded = module;
        loading = undefined;
        for (const call of waiting.splice(0)) call(module);
      },
      (error: unknown) => {
        loading = undefined;
        if (waiting.splice(0).length > 0) failed(error);
      },
    );
    return arriving;
  }

  const module = new Proxy({} as T, {
    get(_target, name) {
      if (loaded) {
        const value: unknown = Reflect.get(loaded, name);
        return typeof value === 'function' ? value.bind(loaded) : value;
      }
      // Not a promise-like: nothing may mistake the stand-in for one and wait on it.
      if (typeof name === 'symbol' || name === 'then') return undefined;
      if (rules.dropped?.includes(name)) return () => undefined;
      return (...args: unknown[]) => {
        waiting.push((real) => {
          const operation = Reflect.get(real, name) as (...values: unknown[]) => unknown;
          operation.apply(real, args);
        });
        if (!rules.deferred?.includes(name)) start().catch(() => undefined);
      };
    },
  });

  return {
    module,
    current: () => loaded,
    prefetch: () => void start().catch(() => undefined),
    ready: start,
  };
}
