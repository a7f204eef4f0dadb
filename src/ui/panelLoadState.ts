import './panelLoadState.css';
import failedPicture from '../img/connection_error.svg';
import loadingPicture from '../img/loading.svg';
import { el } from '../lib/element';

/**
 * Where the data of a panel stands for the current login: on its way, there (which may be an
 * empty list: the server said there is nothing), or not to be had.
 */
export type LoadState = 'waiting' | 'loaded' | 'failed';

/**
 * The state after a load that failed: data already on the screen stays there, so only a panel
 * without any fails; an empty list that the server sent is data, too.
 */
export function afterFailedLoad(state: LoadState): LoadState {
  return state === 'loaded' ? 'loaded' : 'failed';
}

/** The load state of one panel that loads one kind of data. */
export interface PanelLoad {
  readonly state: LoadState;
  /** After a reset: the data is on its way. */
  wait(): void;
  loaded(): void;
  /** A load failed: a panel without data rebuilds itself to say so. */
  failed(): void;
  /** The failure's button: waiting again, the panel rebuilt, the data asked for again. */
  retry(): void;
}

/** `rebuild` draws the panel from the data at hand; `ask` requests the data again. */
export function createPanelLoad(rebuild: () => void, ask: () => void): PanelLoad {
  let state: LoadState = 'waiting';
  return {
    get state() {
      return state;
    },
    wait: () => void (state = 'waiting'),
    loaded: () => void (state = 'loaded'),
    failed() {
      const next = afterFailedLoad(state);
      if (next === state) return;
      state = next;
      rebuild();
    },
    retry() {
      state = 'waiting';
      rebuild();
      ask();
    },
  };
}

export interface PanelFailureTexts {
  /** The panel's loading text ("Loading sessions..."). */
  waiting: string;
  /** What could not be loaded ("Could not load the program. Check the connection."). */
  failed: string;
  /** The button's label ("Try again"). */
  retry: string;
}

/**
 * What a panel without data shows in place of its no-data text while its data is on its way
 * or could not be loaded; none once the data is there. The no-data text says that the
 * conference has nothing, which is true only of data that came.
 */
export function panelLoadStateContent(
  state: LoadState,
  texts: PanelFailureTexts,
  onRetry: () => void,
): HTMLElement | undefined {
  if (state === 'waiting') return panelWaiting(texts.waiting);
  if (state === 'failed') return panelFailure(texts, onRetry);
  return undefined;
}

function panelWaiting(text: string): HTMLElement {
  return el('div', { className: 'panelWaiting', attrs: { role: 'status' } }, [
    el('img', { className: 'panelWaitingPicture', attrs: { src: loadingPicture, alt: '' } }),
    el('p', { className: 'panelWaitingText', text }),
  ]);
}

/**
 * The data could not be loaded and nothing is stored. The message strip has told the user of
 * the failure already; this stays until the data comes.
 */
function panelFailure(texts: PanelFailureTexts, onRetry: () => void): HTMLElement {
  return el('div', { className: 'panelFailure' }, [
    el('img', { className: 'panelFailurePicture', attrs: { src: failedPicture, alt: '' } }),
    el('p', { className: 'panelFailureText', text: texts.failed }),
    el('button', {
      className: ['primaryButton', 'panelFailureRetryButton'],
      attrs: { type: 'button' },
      text: texts.retry,
      on: { click: onRetry },
    }),
  ]);
}
