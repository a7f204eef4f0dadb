import { createHash, timingSafeEqual } from 'node:crypto';
import { GRANTABLE_PANELS, type GrantablePanel } from '../seed/users';

/** MD5 of the UTF-8 bytes as hexadecimal text: the app's password digest. */
export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The shortest password a new account or a password reset may set (as the app's form). */
export const MINIMAL_PASSWORD_LENGTH = 6;

/** Length in characters, not UTF-16 units. */
export function passwordLength(password: string): number {
  return [...password].length;
}

export interface Account {
  userId: number;
  email: string;
  salutation: string;
  firstname: string;
  lastname: string;
  /** Only the digest is kept; plain passwords never enter the state. */
  passwordDigest: string;
  deniedPanels: GrantablePanel[];
  /** Accounts of conferences that confirm new accounts wait for their link. */
  confirmed: boolean;
  confirmationToken?: string;
}

export type NewAccount = Omit<Account, 'userId'>;

export interface AccountStore {
  add(account: NewAccount): Account;
  byEmail(email: string): Account | undefined;
  byId(userId: number): Account | undefined;
  /** The account whose password digest matches, or undefined. */
  verify(email: string, passwordDigest: string): Account | undefined;
  confirm(token: string): Account | undefined;
  all(): Account[];
}

function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

function sameDigest(stored: string, given: string): boolean {
  const a = Buffer.from(stored, 'utf8');
  const b = Buffer.from(given.trim().toLowerCase(), 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

export function createAccountStore(firstUserId: number): AccountStore {
  const accounts: Account[] = [];
  let nextId = firstUserId;
  const byEmail = (email: string) => accounts.find((a) => a.email === normalEmail(email));
  return {
    add(account) {
      const added = { ...account, email: normalEmail(account.email), userId: nextId++ };
      accounts.push(added);
      return added;
    },
    byEmail,
    byId: (userId) => accounts.find((a) => a.userId === userId),
    verify(email, passwordDigest) {
      const account = byEmail(email);
      return account && sameDigest(account.passwordDigest, passwordDigest) ? account : undefined;
    },
    confirm(token) {
      const account = accounts.find((a) => a.confirmationToken === token);
      if (account) {
        account.confirmed = true;
        delete account.confirmationToken;
      }
      return account;
    },
    all: () => [...accounts],
  };
}

/** The access table of a login, as the JSON text that the login answer carries. */
export function accessibilityText(account: Account): string {
  const table: Record<string, { visible: boolean }> = {};
  for (const panel of GRANTABLE_PANELS) {
    table[panel] = { visible: !account.deniedPanels.includes(panel) };
  }
  return JSON.stringify(table);
}
