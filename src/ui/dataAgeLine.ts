import './dataAgeLine.css';
import type { Communication, DataAge } from '../core/communication';
import type { Ctx } from '../core/context';
import type { Outbox } from '../core/outbox';
import type { LocalizationHelper } from '../i18n/localizationHelper';
import { el } from '../lib/element';
import { applyZeroPadding } from '../lib/values';
import type { GlobalHelper } from './globalHelper';

/** The modules this file uses. */
type Deps = Ctx<{
  communication: Pick<Communication, 'onDataAgeChanged'>;
  globalHelper: Pick<GlobalHelper, 'getFormatedDateString' | 'getPrintableDateTimeFormat'>;
  localizationHelper: Pick<LocalizationHelper, 'get'>;
  outbox: Pick<Outbox, 'waiting' | 'onChanged'>;
}>;

/**
 * The thin line at the top of the app that says how old the data is while stored answers
 * stand in for a conference server that cannot be reached, and how many of the user's changes
 * wait to be sent; it goes with the next fresh answer and the last change sent. It draws itself
 * from what it hears, so nothing in it is for others to call.
 */
export type DataAgeLine = Record<string, never>;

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

  /** The line's text for a data age and a number of waiting changes; none when both are nil. */
  function textFor(age: DataAge, waitingChanges: number): string | undefined {
    const text = m.localizationHelper.get;
    const parts: string[] = [];
    if (age.fromStore) {
      parts.push(
        age.storedAt === undefined
          ? text('dataage_unknown_time')
          : `${text('dataage_as_of')} ${printableTime(age.storedAt)}`,
      );
    }
    if (waitingChanges === 1) parts.push(text('dataage_waiting_change_one'));
    else if (waitingChanges > 1) {
      parts.push(text('dataage_waiting_changes').replace('%s', String(waitingChanges)));
    }
    return parts.length > 0 ? parts.join(' · ') : undefined;
  }

  let age: DataAge = { fromStore: false };
  function draw(): void {
    const text = textFor(age, m.outbox.waiting().length);
    const element = text === undefined ? line : lineElement();
    if (!element) return;
    element.textContent = text ?? '';
    element.hidden = text === undefined;
  }
  m.communication.onDataAgeChanged((next) => {
    age = next;
    draw();
  });
  m.outbox.onChanged(draw);
  return {};
}
