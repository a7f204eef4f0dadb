/**
 * A stand-in for one Capacitor plug-in, typed by the plug-in's own definitions: it records
 * every call, answers each method with what the test plays (a value, a value computed from the
 * call, or a rejection) and delivers events to the listeners the adapter added. Unplayed
 * methods answer `undefined`. Tests put it in place of the plug-in at its import (`vi.mock`).
 */
type Method = (...args: never[]) => unknown;
type MethodsOf<P> = { [K in keyof P]: P[K] extends Method ? K : never }[keyof P] & string;
type Args<P, K extends MethodsOf<P>> = P[K] extends (...args: infer A) => unknown ? A : never;
type Answer<P, K extends MethodsOf<P>> = P[K] extends (...args: never[]) => infer R
  ? Awaited<R>
  : never;

export interface PluginCall {
  method: string;
  args: unknown[];
}

export interface PluginFake<P> {
  /** The object the adapter calls, in place of the plug-in. */
  plugin: P;
  calls: PluginCall[];
  /** The arguments of every call of one method, in order. */
  callsOf<K extends MethodsOf<P>>(method: K): Array<Args<P, K>>;
  answer<K extends MethodsOf<P>>(
    method: K,
    value: Answer<P, K> | ((...args: Args<P, K>) => Answer<P, K>),
  ): void;
  /** The method rejects with this error (a plug-in's `{ code, message }`, an Error). */
  fail<K extends MethodsOf<P>>(method: K, error: unknown): void;
  /** Delivers an event to every listener added for it. */
  emit(event: string, data?: unknown): void;
  /** Listeners that are still added, by event. */
  listenerCount(event: string): number;
  reset(): void;
}

export function createPluginFake<P>(): PluginFake<P> {
  const calls: PluginCall[] = [];
  const answers = new Map<string, { fail: boolean; value: unknown }>();
  const listeners = new Map<string, Array<(data: unknown) => void>>();

  function addListener(event: string, listener: (data: unknown) => void) {
    const list = listeners.get(event) ?? [];
    list.push(listener);
    listeners.set(event, list);
    return Promise.resolve({
      remove: async () => {
        const at = list.indexOf(listener);
        if (at >= 0) list.splice(at, 1);
      },
    });
  }

  const plugin = new Proxy(
    {},
    {
      get: (_target, name) => {
        if (typeof name !== 'string' || name === 'then') return undefined;
        return (...args: unknown[]) => {
          calls.push({ method: name, args });
          if (name === 'addListener') return addListener(args[0] as string, args[1] as never);
          const played = answers.get(name);
          if (!played) return Promise.resolve(undefined);
          if (played.fail) return Promise.reject(played.value);
          const value =
            typeof played.value === 'function'
              ? (played.value as (...a: unknown[]) => unknown)(...args)
              : played.value;
          return Promise.resolve(value);
        };
      },
    },
  ) as P;

  return {
    plugin,
    calls,
    callsOf: (method) =>
      calls.filter((call) => call.method === method).map((call) => call.args) as never,
    answer: (method, value) => void answers.set(method, { fail: false, value }),
    fail: (method, error) => void answers.set(method, { fail: true, value: error }),
    emit: (event, data) => [...(listeners.get(event) ?? [])].forEach((listener) => listener(data)),
    listenerCount: (event) => listeners.get(event)?.length ?? 0,
    reset() {
      calls.length = 0;
      answers.clear();
      listeners.clear();
    },
  };
}

/** Lets the adapters' promises and their hand-over tasks run. */
export async function settlePlugins(rounds = 5): Promise<void> {
  for (let round = 0; round < rounds; round++) await new Promise((done) => setTimeout(done, 0));
}
