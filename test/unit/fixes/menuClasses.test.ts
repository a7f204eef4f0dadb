/*
 * Starts the shell and checks that the menu entries of the sessions and schedule panels carry
 * their link class, and that no other element in the document has it.
 */
import { describe, expect, it } from 'vitest';
import { startShell } from '../shell/shellFixture';

describe('menu entries of the program panels', () => {
  it.each([
    ['sessionsPanel', 'linkSessions'],
    ['schedulePanel', 'linkSchedule'],
  ])('%s carries %s', (panelName, linkClass) => {
    startShell();
    const entry = document.querySelector(`.menuBarItem[data-panel-name="${panelName}"]`)!;
    expect(entry.classList.contains(linkClass)).toBe(true);
    expect(document.querySelectorAll(`.${linkClass}`)).toHaveLength(1);
  });
});
