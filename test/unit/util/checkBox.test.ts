/*
 * Tests the check box control, which keeps its state in the attributes isChecked and isDisabled as
 * the texts "true" and "false". Clicks and key presses change the attribute, and the CSS classes
 * and aria-checked have to follow it.
 */
import { describe, expect, it } from 'vitest';
import { createDomControl } from '../../../src/ui/checkBox';

/**
 * Reads both classes separately, so a box that carries both or neither fails the comparison.
 */
function state(box: HTMLElement) {
  return {
    isChecked: box.getAttribute('isChecked'),
    checked: box.classList.contains('controlTypeCheckBoxChecked'),
    unchecked: box.classList.contains('controlTypeCheckBoxUnchecked'),
  };
}

describe('check box control', () => {
  it('flips between "true" and "false" on each click, before the caller handler runs', () => {
    const box = createDomControl('checkbox', { isChecked: 'false', sessionIndex: '4' });
    const seenByCaller: Array<string | null> = [];
    // Listeners on one element run in the order they were added. The control adds its own while it
    // is being created, so this later one sees the value after the flip.
    box.addEventListener('click', () => seenByCaller.push(box.getAttribute('isChecked')));

    expect(state(box)).toEqual({ isChecked: 'false', checked: false, unchecked: true });
    box.click();
    expect(state(box)).toEqual({ isChecked: 'true', checked: true, unchecked: false });
    box.click();
    expect(state(box)).toEqual({ isChecked: 'false', checked: false, unchecked: true });
    expect(seenByCaller).toEqual(['true', 'false']);
    expect(box.getAttribute('sessionIndex')).toBe('4');
    expect(box.classList.contains('controlTypeCheckBox')).toBe(true);
  });

  it.each(['true', 'false'])(
    'a disabled check box (isChecked %s) does not change, yet the caller still hears the click',
    (isChecked) => {
      const box = createDomControl('checkbox', { isChecked, isDisabled: 'true' });
      let callerClicks = 0;
      box.addEventListener('click', () => (callerClicks += 1));
      const before = state(box);
      box.click();
      box.click();
      expect(state(box)).toEqual(before);
      expect(box.classList.contains('controlTypeCheckBoxDisabled')).toBe(true);
      expect(callerClicks).toBe(2);
    },
  );

  it('Space and Enter work the box like a tap', () => {
    const box = createDomControl('checkbox', { isChecked: 'false' });
    box.dispatchEvent(new KeyboardEvent('keydown', { key: ' ' }));
    expect(box.getAttribute('isChecked')).toBe('true');
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(box.getAttribute('aria-checked')).toBe('false');
    // After Space and Enter the box is back at "false", so a flip by this key would show as
    // "true".
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    expect(box.getAttribute('isChecked')).toBe('false');
  });

  it('reads anything but "true" as unchecked and enabled', () => {
    // Values other than "true" are not just read as false but written back as "false", so later
    // readers of the attributes meet two values only.
    const box = createDomControl('checkbox', { isChecked: 'yes', isDisabled: '1' });
    expect(box.getAttribute('isChecked')).toBe('false');
    expect(box.getAttribute('isDisabled')).toBe('false');
  });

  it('refuses other kinds of control', () => {
    expect(() => createDomControl('radio', {})).toThrow("Unknown control type 'radio'");
  });
});
