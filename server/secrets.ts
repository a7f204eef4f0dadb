/**
 * The demo system's own secrets: the admin's token, which the push service asks of every
 * sender, and the VAPID key pair that signs its Web Push messages. Each is taken from the
 * environment when set there, otherwise made once and kept in the demo's data folder, so that
 * the subscriptions of the browsers stay valid across restarts and the app's build can carry
 * the public key (see vite.config.ts). The files are readable by their owner only; nothing
 * here is ever logged.
 */
import { randomBytes } from 'node:crypto';
import { linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import webPush from 'web-push';

/** Relative to the folder the demo system is started in (the repository). */
export const DEFAULT_DATA_DIR = '.demo-data';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

export interface DemoSecrets {
  adminToken: string;
  vapid: VapidKeys;
  /** Whom a push service may contact about the messages (a mailto: or https: address). */
  vapidSubject: string;
}

type Env = Record<string, string | undefined>;

const ADMIN_TOKEN_FILE = 'admin-token';
const VAPID_FILE = 'vapid-keys.json';
const DEFAULT_SUBJECT = 'mailto:demo@example.org';

/**
 * The content of a file of the data folder, made by `make` when the file is missing. Several
 * demo systems start side by side (the end-to-end workers): the file is written under a name
 * of its own and then linked into place, which fails when another process was first, so every
 * process ends up with the same content and never reads a half-written file.
 */
function keptOnce(dataDir: string, name: string, make: () => string): string {
  const path = join(dataDir, name);
  try {
    return readFileSync(path, 'utf8');
  } catch (error) {
    if ((error as { code?: unknown }).code !== 'ENOENT') throw error;
  }
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const draft = join(dataDir, `.${name}.${process.pid}.${randomBytes(4).toString('hex')}`);
  writeFileSync(draft, make(), { mode: 0o600 });
  try {
    linkSync(draft, path);
  } catch (error) {
    if ((error as { code?: unknown }).code !== 'EEXIST') throw error;
  } finally {
    rmSync(draft, { force: true });
  }
  return readFileSync(path, 'utf8');
}

function readVapidKeys(text: string): VapidKeys {
  const value = JSON.parse(text) as Partial<VapidKeys>;
  if (typeof value.publicKey !== 'string' || typeof value.privateKey !== 'string')
    throw new Error(`The demo's ${VAPID_FILE} holds no key pair; delete it to make a new one.`);
  return { publicKey: value.publicKey, privateKey: value.privateKey };
}

/** The VAPID key pair: DEMO_VAPID_PUBLIC_KEY and DEMO_VAPID_PRIVATE_KEY, or the kept pair. */
export function demoVapidKeys(dataDir = DEFAULT_DATA_DIR, env: Env = process.env): VapidKeys {
  const publicKey = env.DEMO_VAPID_PUBLIC_KEY ?? '';
  const privateKey = env.DEMO_VAPID_PRIVATE_KEY ?? '';
  if (publicKey !== '' && privateKey !== '') return { publicKey, privateKey };
  return readVapidKeys(
    keptOnce(dataDir, VAPID_FILE, () => JSON.stringify(webPush.generateVAPIDKeys())),
  );
}

/** The admin's token: DEMO_ADMIN_TOKEN, or the kept one. */
export function demoAdminToken(dataDir = DEFAULT_DATA_DIR, env: Env = process.env): string {
  const token = env.DEMO_ADMIN_TOKEN ?? '';
  if (token !== '') return token;
  return keptOnce(dataDir, ADMIN_TOKEN_FILE, () => randomBytes(24).toString('base64url')).trim();
}

export function demoSecrets(dataDir = DEFAULT_DATA_DIR, env: Env = process.env): DemoSecrets {
  return {
    adminToken: demoAdminToken(dataDir, env),
    vapid: demoVapidKeys(dataDir, env),
    vapidSubject: env.DEMO_VAPID_SUBJECT || DEFAULT_SUBJECT,
  };
}
