import type { Registry } from '../../src/core/registry';
import type { AccessTable, LoginData, User } from '../../src/core/user';

/** What a test names of an accepted login; the rest is as the conference server sends it. */
export type AcceptedLogin = Omit<LoginData, 'status' | 'accessibility'> & {
  accessibility?: AccessTable;
};

/**
 * Logs the user in as an accepted login answer does, without a server: the login state is the
 * one the user module makes of the answer, and its listeners hear of the login as in the app.
 */
export function acceptLogin(user: User, registry: Registry, login: AcceptedLogin): void {
  const { accessibility, ...data } = login;
  const result = {
    status: 'success',
    ...data,
    // On the wire the access table is JSON text.
    ...(accessibility === undefined ? {} : { accessibility: JSON.stringify(accessibility) }),
  };
  user.handleLoginResponse(
    registry,
    { result },
    () => undefined,
    () => {
      throw new Error('The login answer of the test was not accepted');
    },
  );
}
