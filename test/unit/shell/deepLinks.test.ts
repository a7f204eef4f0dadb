/*
 * Checks which panel the app shows for the fragment of its address, and how a fragment with a
 * value reaches the registered features. A fragment can be present at the start or change later;
 * before the login it is kept and takes effect in onLoggedIn, afterwards it works at once. Panel
 * names match regardless of case, and an unknown or empty one leads to the schedule panel.
 */
import { describe, expect, it, vi } from 'vitest';
import { logIn, startLoggedIn, startShell } from './shellFixture';

const visible = (app: ReturnType<typeof startShell>) =>
  app.modules.app.getVisiblePanel()?.control.name;

describe('links into the app', () => {
  it.each([
    ['sessions', 'sessionsPanel'],
    ['schedule', 'schedulePanel'],
    ['SESSIONS', 'sessionsPanel'],
    ['unknown', 'schedulePanel'],
    ['', 'schedulePanel'],
  ])('"#%s" after the login shows %s', (fragment, panel) => {
    const app = startShell();
    app.platform.runtime.fragment = fragment;
    logIn(app);
    app.modules.app.onLoggedIn(false);
    expect(visible(app)).toBe(panel);
  });

  it('opens the link of the start once: a later login shows the first panel', () => {
    const app = startShell();
    app.platform.runtime.fragment = 'sessions';
    logIn(app);
    app.modules.app.onLoggedIn(true);
    expect(visible(app)).toBe('sessionsPanel');
    // The test leaves the fragment as it was, so the app itself has to remember that it was
    // already used.
    app.modules.app.onLoggedIn(false);
    expect(visible(app)).toBe('schedulePanel');
  });

  it('follows a link given to the open app, and waits for the login with one given before', () => {
    const app = startLoggedIn();
    app.platform.runtime.changeFragment('sessions');
    expect(visible(app)).toBe('sessionsPanel');

    const other = startShell();
    other.platform.runtime.changeFragment('sessions');
    expect(visible(other)).not.toBe('sessionsPanel');
    logIn(other);
    other.modules.app.onLoggedIn(false);
    expect(visible(other)).toBe('sessionsPanel');
  });

  it('hands a link with a value to the features; the first that takes it ends the search', () => {
    const app = startShell();
    const first = vi.fn(() => false);
    const second = vi.fn(() => true);
    const third = vi.fn(() => true);
    // Features are asked in the order of their registration, and true means taken. The value
    // arrives as the string '12', not as a number.
    for (const openLink of [first, second, third]) app.modules.app.registerFeature({ openLink });
    app.platform.runtime.fragment = 'room=12';
    logIn(app);
    app.modules.app.onLoggedIn(false);
    expect(first).toHaveBeenCalledWith('room', '12');
    expect(second).toHaveBeenCalledWith('room', '12');
    expect(third).not.toHaveBeenCalled();
  });
});
