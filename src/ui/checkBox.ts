import { el } from '../lib/element';

/**
 * The app's own check box: a 32x32 block whose state lives in the element itself (attribute
 * `isChecked`, picture classes), so that list rows can be rebuilt and read without a model.
 */

const CHECKED = 'controlTypeCheckBoxChecked';
const UNCHECKED = 'controlTypeCheckBoxUnchecked';
const DISABLED = 'controlTypeCheckBoxDisabled';

/** A tap on a box: it flips unless it is disabled. */
export function flipCheckBox(box: Element): void {
  if (box.classList.contains(DISABLED)) return;
  const isChecked = box.getAttribute('isChecked') === 'true';
  box.setAttribute('isChecked', isChecked ? 'false' : 'true');
  box.setAttribute('aria-checked', isChecked ? 'false' : 'true');
  box.classList.replace(isChecked ? CHECKED : UNCHECKED, isChecked ? UNCHECKED : CHECKED);
}

/** The keyboard works a box as a tap does: Space and Enter click it. */
export function pressCheckBoxByKey(box: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== ' ' && event.key !== 'Enter') return;
  event.preventDefault();
  box.click();
}

/**
 * A box for a list that answers all its boxes with one listener: the list calls
 * `flipCheckBox` on a click before it reads the state, and `pressCheckBoxByKey` on a key.
 */
export function createListCheckBox(attributes: Readonly<Record<string, string>>): HTMLElement {
  const isChecked = attributes['isChecked'] === 'true';
  const isDisabled = attributes['isDisabled'] === 'true';
  return el('div', {
    className: ['controlTypeCheckBox', isChecked ? CHECKED : UNCHECKED, isDisabled && DISABLED],
    attrs: {
      ...attributes,
      isChecked: String(isChecked),
      isDisabled: String(isDisabled),
      role: 'checkbox',
      'aria-checked': String(isChecked),
      'aria-disabled': String(isDisabled),
      tabindex: '0',
    },
  });
}

function createCheckBox(attributes: Readonly<Record<string, string>>): HTMLElement {
  const checkBox = createListCheckBox(attributes);
  // Installed before any handler of the caller, which then reads the new state.
  checkBox.addEventListener('click', () => flipCheckBox(checkBox));
  // The caller's click handler serves the keyboard too.
  checkBox.addEventListener('keydown', (event) => pressCheckBoxByKey(checkBox, event));
  return checkBox;
}

/** Builds a control of the named kind; "checkbox" is the only kind. */
export function createDomControl(
  type: string,
  attributes: Readonly<Record<string, string>>,
): HTMLElement {
  if (type === 'checkbox') return createCheckBox(attributes);
  throw new Error(`Unknown control type '${type}'`);
}
