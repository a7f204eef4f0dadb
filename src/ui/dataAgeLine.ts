import './dataAgeLine.css';
import type { Communication, DataAge } from '../core/communication';
import type { Ctx } from '../core/context';
import type { LocalizationHelper } from '../i18n/localizationHelper';
import { el } from '../lib/element';
import { applyZeroPadding } from '../lib/values';
import type { GlobalHelper } from './globalHelper';

/** The modules this file uses. */
type Deps = Ctx<{
  communication: Pick<Communication, 'onDataAgeChanged'>;
  globalHelper: Pick<GlobalHelper, 'getFormatedDateString' | 'getPrintableDateTimeFormat'>;
  localizationHelper: Pick<LocalizationHelper, 'get'>;
}>;

/**
 * The thin line at the top of the app that says how old the data is while stored answers
 * stand in for a conference server that cannot be reached; it goes with the next fresh answer.
 */
export interface DataAgeLine {
  /** The line's text for a data age; none while the data is fresh. */
  textFor(age: DataAge): string | undefined;
}

export function createDataAgeLine(ctx: Deps): DataAgeLine {
  const m = ctx.modules;
  let line: HTMLElement | undefined;

  function printableTime(time: number): string {
    const date = new Date(time);
    const clock = `${applyZeroPadding(date.getHours(), 2)}:${applyZeroPadding(date.getMinutes(), 2)}:00`;
    return m.globalHelper.getPrintableDateTimeFormat(
      `${m.globalHelper.getFormatedDateString(date)} ${clock}`,
    );
  }

  /** Made on first use, at the very top of the app's root container. */
  function lineElement(): HTMLElement | undefined {
    if (line?.isConnected) return line;
    const root = document.getElementById('rootContainer');
    if (!root) return undefined;
    line = el('div', { className: 'dataAgeLine', attrs: { role: 'status', hidden: true } });
    root.prepend(line);
    return line;
  }

  const dataAgeLine: DataAgeLine = {
    textFor(age) {
      if (!age.fromStore) return undefined;
      const text = m.localizationHelper.get;
      return age.storedAt === undefined
        ? text('dataage_unknown_time')
        : `${text('dataage_as_of')} ${printableTime(age.storedAt)}`;
    },
  };

  m.communication.onDataAgeChanged((age) => {
    const text = dataAgeLine.textFor(age);
    const element = text === undefined ? line : lineElement();
    if (!element) return;
    element.textContent = text ?? '';
    element.hidden = text === undefined;
  });
  return dataAgeLine;
}
