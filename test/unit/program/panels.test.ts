import { describe, expect, it, vi } from 'vitest';
import { httpFailure, httpOk } from '../../../src/platform/fake/http';
import { at, programApp, session, typeFilter } from './programFixture';

const DAY = '2026-05-04';

describe('the program and schedule panels', () => {
  it('are built empty and loaded at once by a reset, and filled by the program panel update', () => {
    const { modules, server, settle, rowIds, content } = programApp({ now: at(DAY, '08:00') });
    server.program = [session(1, DAY, '09:00', '10:00', { chairman: 1 }), session(2, DAY)];
    modules.sessionHelper.reset();
    expect(modules.schedulePanel.isLoaded && modules.sessionsPanel.isLoaded).toBe(true);
    // Until the answer comes the panels say that the program is on its way, not that it is empty.
    expect(content('sessionsPanel').textContent).toBe('Loading sessions...');
    expect(content('schedulePanel').textContent).toBe('Loading sessions...');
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

  it.each([
    ['a dropped connection', 'PRELIMINARYPROGRAM select', httpFailure('network')],
    ['an empty answer', 'PRELIMINARYPROGRAM select', httpOk('')],
    ['an error answer', 'PRELIMINARYPROGRAM select', { error: { code: -1, header: 'H' } }],
    ['a schedule that cannot be loaded', 'MYSCHEDULE select', httpFailure('status')],
  ])(
    'with %s and nothing stored shows the failure, never the no-data text, and tries again',
    (_name, request, reply) => {
      const { modules, server, platform, rowIds, content, showError } = programApp({
        now: at(DAY, '08:00'),
      });
      server.program = [session(1, DAY, '09:00', '10:00', { chairman: 1 }), session(2, DAY)];
      server.reply.set(request, reply);
      modules.sessionHelper.reset();
      modules.sessionsPanel.update();
      modules.app.showPanel('sessionsPanel');
      platform.clock.advance(10_000);
      const failure = (panelName: 'schedulePanel' | 'sessionsPanel') =>
        content(panelName).querySelector('.panelFailureText')?.textContent;
      const programFailed = request.startsWith('PRELIMINARYPROGRAM');
      expect(failure('sessionsPanel')).toBe(
        programFailed ? 'Could not load the program. Check the connection.' : undefined,
      );
      expect(failure('schedulePanel')).toBe('Could not load your schedule. Check the connection.');
      for (const panelName of ['sessionsPanel', 'schedulePanel'] as const)
        expect(content(panelName).querySelector('.panelNoData')).toBeNull();
      expect(showError).toHaveBeenCalled();

      server.reply.delete(request);
      const panelName = programFailed ? 'sessionsPanel' : 'schedulePanel';
      modules.app.showPanel(panelName);
      content(panelName).querySelector<HTMLElement>('.panelFailureRetryButton')!.click();
      expect(content(panelName).textContent).toBe('Loading sessions...');
      platform.clock.advance(0);
      expect(rowIds('sessionsPanel')).toEqual([1, 2]);
      expect(rowIds('schedulePanel')).toEqual([1]);
    },
  );

  it('keeps the stored program when a fresh one cannot be loaded', () => {
    const { modules, server, platform, rowIds, content } = programApp({ now: at(DAY, '08:00') });
    server.program = [session(1, DAY)];
    modules.sessionHelper.reset();
    modules.sessionsPanel.update();
    platform.clock.advance(0);
    server.reply.set('PRELIMINARYPROGRAM select', httpFailure('network'));
    modules.sessionHelper.reset();
    modules.sessionsPanel.update();
    platform.clock.advance(10_000);
    expect(rowIds('sessionsPanel')).toEqual([1]);
    expect(content('sessionsPanel').querySelector('.panelFailure')).toBeNull();
  });
});
