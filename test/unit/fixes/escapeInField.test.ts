/*
 * Presses Escape in a focused field on an otherwise empty page and checks whether the web runtime
 * counts it as a back press. Only the check box row does; the search field keeps its focus, while
 * the e-mail and password fields lose theirs instead.
 */
import { describe, expect, it } from 'vitest';
import { createFakeConsole } from '../../../src/platform/fake/console';
import { createWebRuntime } from '../../../src/platform/web/runtime';

describe('Escape on a bare page', () => {
  it.each([
    ['a filter (search) field', 'search', 0, true],
    ['the e-mail field of the login form', 'email', 0, false],
    ['the password field', 'password', 0, false],
    ['a check box', 'checkbox', 1, true],
  ])('in %s', (_name, type, backPresses, stillFocused) => {
    const runtime = createWebRuntime(Promise.resolve(), createFakeConsole());
    let presses = 0;
    runtime.onBackButton(() => presses++);
    const field = document.createElement('input');
    field.type = type;
    document.body.append(field);
    field.focus();
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(presses).toBe(backPresses);
    expect(document.activeElement === field).toBe(stillFocused);
    // The rows share one document, so a field left behind would still be there for the next row.
    field.remove();
  });
});
