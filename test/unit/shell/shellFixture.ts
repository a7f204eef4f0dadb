import { vi, type Mock } from 'vitest';
import type { Panel } from '../../../src/ui/panel';
import type { AccessTable } from '../../../src/core/user';
import type { Registry } from '../../../src/features/conferences/registryHelper';
import type { TextKey } from '../../../src/i18n/localizationHelper';
import { buildTestApp, type TestApp } from '../../support/harness';
import { acceptLogin } from '../../support/login';
import type { TestContextOptions } from '../../support/context';

/** A panel that loads as soon as it is asked for its data, and counts what it was asked. */
export interface StubPanel extends Panel {
  update: Mock<() => void>;
  /** What the program panels offer besides the panel operations; the stub never announces. */
  onProgramLoaded(listener: () => void): void;
  onBuilt(listener: () => void): void;
  loadWhenShown(): void;
}

function stubPanel(name: string): StubPanel {
  const panel: StubPanel = {
    name,
    controls: {},
    isLoaded: false,
    isVisible: false,
    load: () => void (panel.isLoaded = true),
    loadWhenShown: () => panel.load(),
    update: vi.fn<() => void>(() => panel.load()),
    show: () => void (panel.isVisible = true),
    hide: () => void (panel.isVisible = false),
    onProgramLoaded: () => undefined,
    onBuilt: () => undefined,
  };
  return panel;
}

export const registry = { congress_shortname: 'ICMB 2026', page_prefix: 'icmb2026' } as Registry;

/** Every panel of the shell's table granted, as the demo system grants its first user. */
const fullAccess: AccessTable = {
  logoutPanel: { visible: true },
  schedulePanel: { visible: true },
  sessionsPanel: { visible: true },
  aboutPanel: { visible: true },
};

export interface ShellOptions extends TestContextOptions {
  /** Panels of later features, registered under their name before the app starts. */
  extraPanels?: string[];
  /** A build bound to one conference with public pages. */
  publicPages?: boolean;
}

/** The menu entries of the panels of features that this build does not hold yet. */
const laterFeatureMenuKeys: Record<string, TextKey | undefined> = {};

/** Panels that a feature of the app registers already; a stub takes their place in the table. */
const builtPanels = new Set([
  'ticketPanel',
  'announcementsPanel',
  'whiteboardPanel',
  'publicPagesPanel',
]);

/**
 * The whole app on the fake platform, started, with stub panels for the program panels so that
 * navigation can be followed without their data.
 */
export function startShell(
  options: ShellOptions = {},
): TestApp & { panels: Record<string, StubPanel> } {
  const panels: Record<string, StubPanel> = {
    schedulePanel: stubPanel('schedulePanel'),
    sessionsPanel: stubPanel('sessionsPanel'),
  };
  for (const name of options.extraPanels ?? []) panels[name] = stubPanel(name);
  const systemConfig = {
    ...(options.publicPages ? { page_prefix: 'icmb2026', public_pages_enabled: 1 } : {}),
    ...options.systemConfig,
  };
  const app = buildTestApp({
    ...options,
    systemConfig,
    modules: {
      schedulePanel: panels.schedulePanel,
      sessionsPanel: panels.sessionsPanel,
      ...Object.fromEntries(
        (options.extraPanels ?? [])
          .filter((name) => builtPanels.has(name))
          .map((name) => [name, panels[name]]),
      ),
      ...options.modules,
    },
  });
  for (const name of (options.extraPanels ?? []).filter((name) => !builtPanels.has(name))) {
    app.modules.app.registerFeature({
      panels: [{ panel: panels[name]!, menuKey: laterFeatureMenuKeys[name] }],
    });
  }
  app.start();
  return { ...app, panels };
}

/** Logs the user in as the login answer would, without a server. */
export function logIn(app: TestApp, accessibility: AccessTable | undefined = fullAccess): void {
  acceptLogin(app.modules.user, registry, {
    sessionid: 'session-1',
    userId: 7,
    ...(accessibility === undefined ? {} : { accessibility }),
  });
}

export function messageTexts(): string[] {
  return Array.from(
    document.querySelectorAll('#messageContainer .message'),
    (m) => m.textContent ?? '',
  );
}

export const isShown = (id: string) => document.getElementById(id)?.hidden === false;

/** The app after a completed login from the login screen, on the first panel. */
export function startLoggedIn(options: ShellOptions = {}, accessibility: AccessTable = fullAccess) {
  const app = startShell(options);
  logIn(app, accessibility);
  app.modules.app.onLoggedIn(false);
  return app;
}
