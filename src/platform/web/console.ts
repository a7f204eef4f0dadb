import type { ConsoleSink } from '../console';

/** The browser's console; bound so that entries keep their level and call site grouping. */
export function createWebConsole(target: Console = console): ConsoleSink {
  return {
    debug: target.debug.bind(target),
    info: target.info.bind(target),
    warn: target.warn.bind(target),
    error: target.error.bind(target),
    log: target.log.bind(target),
  };
}
