import { el } from '../lib/element';

/**
 * The app's own check box: a 32x32 block whose state lives in the element itself (attribute
 * `isChecked`, picture classes), so that list rows can be rebuilt and read without a model.
 */

const CHECKED = 'controlTypeCheckBoxChecked';
const UNCHECKED = 'controlTypeCheckBoxUnchecked';
const DISABLED = 'controlTypeCheckBoxDisabled';

function flipCheckBox(this: HTMLElement): void {
  if (this.classList.contains(DISABLED)) return;
  const isChecked = this.getAttribute('isChecked') === 'true';
  this.setAttribute('isChecked', isChecked ? 'false' : 'true');
  this.setAttribute('aria-checked', isChecked ? 'false' : 'true');
  this.classList.replace(isChecked ? CHECKED : UNCHECKED, isChecked ? UNCHECKED : CHECKED);
}

function createCheckBox(attributes: Readonly<Record<string, string>>): HTMLElement {
  const isChecked = attributes['isChecked'] === 'true';
  const isDisabled = attributes['isDisabled'] === 'true';
  const checkBox = el('div', {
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
  // Installed before any handler of the caller, which then reads the new state.
  checkBox.addEventListener('click', flipCheckBox);
  // The keyboard works the box as a tap does, so the caller's click handler serves both.
  checkBox.addEventListener('keydown', (event) => {
    if (event.key !== ' ' && event.key !== 'Enter') return;
    event.preventDefault();
    checkBox.click();
  });
  return checkBox;
}

/** Builds a control of the named kind; "checkbox" is the only kind. */
export function createDomControl(
  type: string,
  attributes: Readonly<Record<string, string>> = {},
): HTMLElement {
  if (type === 'checkbox') return createCheckBox(attributes);
  throw new Error(`Unknown control type '${type}'`);
}
