import { describe, expect, it, vi } from 'vitest';
import { at, programApp, session, typeFilter } from './programFixture';

const DAY = '2026-05-04';

describe('the program and schedule panels', () => {
  it('are built empty and loaded at once by a reset, and filled by the program panel update', () => {
    const { modules, server, settle, rowIds, content } = programApp({ now: at(DAY, '08:00') });
    server.program = [session(1, DAY, '09:00', '10:00', { chairman: 1 }), session(2, DAY)];
    modules.sessionHelper.reset();
    expect(modules.schedulePanel.isLoaded && modules.sessionsPanel.isLoaded).toBe(true);
    expect(content('sessionsPanel').textContent).toContain('No sessions were defined yet.');
    modules.sessionsPanel.update();
    settle();
    expect(rowIds('sessionsPanel')).toEqual([1, 2]);
    expect(rowIds('schedulePanel')).toEqual([1]);
    expect(server.requests.map((request) => `${request.childpage} ${request.cmd}`)).toEqual([
      'PRELIMINARYPROGRAM select',
      'MYSCHEDULE select',
    ]);
  });

  it.each([
    ['when it is shown', 'show'],
    ['when the page is idle', 'idle'],
  ] as const)(
    'builds the visible panel with the new program at once, the hidden one %s',
    (_name, trigger) => {
      const { modules, server, settle, rowIds, platform } = programApp({ now: at(DAY, '08:00') });
      server.program = [session(1, DAY, '09:00', '10:00', { chairman: 1 }), session(2, DAY)];
      modules.sessionHelper.reset();
      modules.app.showPanel('schedulePanel');
      const idle: Array<() => void> = [];
      vi.spyOn(platform.clock, 'whenIdle').mockImplementation((work) => void idle.push(work));
      modules.sessionsPanel.update();
      settle();
      expect(rowIds('schedulePanel')).toEqual([1]);
      expect(rowIds('sessionsPanel')).toEqual([]);
      expect(idle).toHaveLength(1);
      if (trigger === 'show') modules.app.showPanel('sessionsPanel');
      else idle[0]!();
      expect(rowIds('sessionsPanel')).toEqual([1, 2]);
      // Built once: the other trigger finds nothing left to do.
      const builds = vi.spyOn(modules.sessionsPanel, 'load');
      if (trigger === 'show') idle[0]!();
      else modules.app.showPanel('sessionsPanel');
      expect(builds).not.toHaveBeenCalled();
      expect(rowIds('sessionsPanel')).toEqual([1, 2]);
    },
  );

  it('send nothing without a login, and the schedule panel never sends', () => {
    const { modules, server, settle } = programApp();
    modules.schedulePanel.update();
    modules.user.loggedIn = false;
    modules.sessionsPanel.update();
    settle();
    expect(server.requests).toEqual([]);
  });

  it('shows the loading message until loaded, and keeps visibility and filter over rebuilds', () => {
    const { modules, server, settle, content, rowIds } = programApp({ now: at(DAY, '08:00') });
    server.program = [
      session(1, DAY, '09:00', '10:00', { longname: 'Alpha' }),
      session(2, DAY, '10:00', '11:00', { longname: 'Beta' }),
    ];
    const loading = document.querySelector('#messageContainer');
    modules.app.showPanel('sessionsPanel');
    expect(loading?.textContent).toContain('Loading sessions...');
    modules.sessionsPanel.update();
    settle();
    expect(content('sessionsPanel').hidden).toBe(false);
    expect(content('schedulePanel').hidden).toBe(true);
    typeFilter(
      content('sessionsPanel').querySelector<HTMLInputElement>(
        '.sessionListBoxHeaderFilterTextbox',
      )!,
      'beta',
    );
    modules.sessionHelper.reloadPanelContent();
    expect(content('sessionsPanel').hidden).toBe(false);
    expect(content('schedulePanel').hidden).toBe(true);
    expect(rowIds('sessionsPanel', true)).toEqual([2]);
    expect(document.querySelectorAll('.sessionsPanelPanelControl')).toHaveLength(1);
  });
});
