import type { TextKey } from '../../i18n/localizationHelper';
import type { Panel } from '../../ui/panel';
import type { User } from '../../core/user';
import type { TicketHelper } from './ticketHelper';
import './tickets.css';

export type TicketPanel = Panel;

/** The shared steps of the panels behind the login, as the shell offers them. */
export interface PanelSteps {
  /** Puts the content into the logged-in view in place of the panel's previous content. */
  place(panelName: string, children: HTMLElement[]): HTMLElement;
  /** Shows the panel, or its loading message while it is not loaded. */
  show(panel: Panel, loadingText: string): void;
  hide(panel: Panel): void;
  /** Ends `load`: the loading message goes, the panel shows or hides itself. */
  finish(panel: Panel): void;
}

export interface TicketPanelDeps {
  ticketHelper: TicketHelper;
  user: User;
  text(key: TextKey): string;
  steps: PanelSteps;
}

/** "Tickets": the user's tickets with their code pictures, and the scanning of badges. */
export function createTicketPanel(deps: TicketPanelDeps): TicketPanel {
  const { ticketHelper, steps } = deps;
  const panel: TicketPanel = {
    name: 'ticketPanel',
    controls: {},
    isLoaded: false,
    isVisible: false,

    load() {
      panel.controls = { container: steps.place(panel.name, [ticketHelper.getTicketPanel()]) };
      steps.finish(panel);
    },

    update() {
      if (!deps.user.loggedIn) return;
      ticketHelper.loadData(() => panel.load());
    },

    show() {
      steps.show(panel, deps.text('ticketpanel_loading_message'));
    },

    hide() {
      steps.hide(panel);
    },
  };
  return panel;
}
