import type { FakeClock } from './clock';

export interface FakeCall {
  operation: string;
  args: unknown[];
}

/**
 * Shared behaviour of the fakes of phone services: every call is recorded, and answers come
 * later on the fake clock (run them with `clock.advance(0)`), as a phone plug-in answers after
 * the call has returned. `failWhen` decides per call whether it fails and with what error.
 */
export interface FakeServiceControls<E> {
  readonly calls: FakeCall[];
  /** Returns the error for a call that is to fail, or undefined to let it succeed. */
  failWhen: ((operation: string, args: readonly unknown[]) => E | undefined) | undefined;
  /** Calls of one operation, in order. */
  callsOf(operation: string): FakeCall[];
}

export interface ServiceRecorder<E> {
  controls: FakeServiceControls<E>;
  /** Records the call, then answers later through `succeed` or, when it is to fail, `fail`. */
  answer(operation: string, args: unknown[], succeed: () => void, fail: (error: E) => void): void;
  /** Records the call and tells at once whether it is to fail. */
  record(operation: string, args: unknown[]): E | undefined;
}

export function createRecorder<E>(clock: FakeClock): ServiceRecorder<E> {
  const controls: FakeServiceControls<E> = {
    calls: [],
    failWhen: undefined,
    callsOf: (operation) => controls.calls.filter((call) => call.operation === operation),
  };
  const record = (operation: string, args: unknown[]): E | undefined => {
    controls.calls.push({ operation, args });
    return controls.failWhen?.(operation, args);
  };
  return {
    controls,
    record,
    answer: (operation, args, succeed, fail) => {
      const error = record(operation, args);
      clock.setTimeout(() => (error === undefined ? succeed() : fail(error)), 0);
    },
  };
}
