import type { LocalizationHelper } from '../../i18n/localizationHelper';
import type { Message } from '../../ui/message';
import { isSameSessionId } from './sessionData';
import type { SessionsPanel } from './sessionsPanel';
import type { SessionHelper } from './types';

/** The modules this file uses. */
interface Deps {
  localizationHelper: LocalizationHelper;
  message: Message;
  sessionHelper: SessionHelper;
  sessionsPanel: SessionsPanel;
}

export interface SessionLink {
  /** Opens the program at the session with this id, as soon as the program is there. */
  open(sessionId: string): void;
}

/**
 * A link to one session ("#session=123") opens the program at it, as the current activity
 * panel does. After a login without stored answers the program arrives later: the link waits
 * for the first program and says so when the session is not in it.
 */
export function createSessionLink(modules: Deps): SessionLink {
  let waitingFor: string | undefined;

  function tryOpen(sessionId: string): boolean {
    const { sessionHelper } = modules;
    const session = sessionHelper.sessionList.find((s) => isSameSessionId(s.sessionid, sessionId));
    if (session) sessionHelper.openSessionList(session);
    return session !== undefined;
  }

  function notFound(): void {
    modules.message.showInformation(modules.localizationHelper.get('deeplink_session_not_found'));
  }

  modules.sessionsPanel.onProgramLoaded(() => {
    const sessionId = waitingFor;
    if (sessionId === undefined || modules.sessionHelper.sessionList.length === 0) return;
    waitingFor = undefined;
    if (!tryOpen(sessionId)) notFound();
  });

  return {
    open(sessionId) {
      waitingFor = undefined;
      if (tryOpen(sessionId)) return;
      if (modules.sessionHelper.sessionList.length > 0) notFound();
      else waitingFor = sessionId;
    },
  };
}
