import type { Configuration } from '../../core/configuration';
import type { SessionRenewal } from '../../core/communication';
import type { User } from '../../core/user';
import { createAnnouncement } from '../../lib/announcement';

/** What of the stored login data a renewal needs, as the login helper reads it. */
interface StoredLogin {
  registry: string;
  email: string;
  password: string;
  isAutoLoginEnabled: boolean;
  loginViaUserData: boolean;
}

/** The modules this file uses, and the stored login data as the login helper reads it. */
interface Deps {
  modules: { configuration: Configuration; user: User };
  storedLoginData(): StoredLogin;
}

export interface SessionRenewalSteps extends SessionRenewal {
  /** Registers a listener for a session that could not be renewed: the login form is due. */
  onSessionLost(listener: () => void): void;
}

function storedText(configuration: Configuration, key: string): string {
  const value = configuration.get(key, '');
  return typeof value === 'string' ? value : '';
}

/**
 * A session that the server ended is renewed by one quiet login with the stored login data:
 * no wait state, no message on success, no second run of the login steps. Requests that meet
 * the ended session while that login is under way wait for it instead of starting their own.
 */
export function createSessionRenewal(deps: Deps): SessionRenewalSteps {
  const lost = createAnnouncement();
  let waiting: Array<(sessionId: string | undefined) => void> = [];

  function finish(sessionId: string | undefined, isLost: boolean): void {
    const callbacks = waiting;
    waiting = [];
    for (const done of callbacks) done(sessionId);
    // After the callers have shown the server's message, so that it stands over the form.
    if (isLost) lost.announce();
  }

  function currentSessionId(user: User): string | undefined {
    const id = user.loginData?.sessionid;
    return typeof id === 'string' && id !== '' ? id : undefined;
  }

  return {
    onSessionLost: lost.listen,

    renewSession(done) {
      waiting.push(done);
      if (waiting.length > 1) return;
      const { configuration, user } = deps.modules;
      const stored = deps.storedLoginData();
      const registry = user.registry;
      if (!user.loggedIn || !registry) {
        finish(undefined, false);
        return;
      }
      if (!stored.isAutoLoginEnabled || stored.registry !== registry.page_url) {
        finish(undefined, true);
        return;
      }
      const succeeded = () => {
        const sessionId = currentSessionId(user);
        finish(sessionId, sessionId === undefined);
      };
      // Without a connection the login stays as it is, for offline work; a refusal ends it.
      const failed = (isTransportFailure?: boolean) =>
        finish(undefined, isTransportFailure !== true);
      if (stored.loginViaUserData) {
        user.loginViaUserData(
          registry,
          stored.email,
          storedText(configuration, 'login_firstname'),
          storedText(configuration, 'login_lastname'),
          succeeded,
          failed,
        );
      } else {
        // Not from the response cache: the stored login answer holds the ended session.
        user.login(registry, stored.email, stored.password, false, succeeded, failed);
      }
    },
  };
}
