import type { Table } from './indexedDb';

/** A credential value as it lies in IndexedDB: AES-GCM cipher text and its nonce. */
export interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export interface CredentialCipher {
  seal(key: string, value: string): Promise<SealedValue>;
  /** Rejects when the value was not sealed under this key name with this cipher's key. */
  open(key: string, sealed: SealedValue): Promise<string>;
}

const KEY_NAME = 'credentials';
const ALGORITHM = { name: 'AES-GCM', length: 256 } as const;

/**
 * The credential key: made once per browser profile, not extractable (script can use it but
 * never read it out) and kept in IndexedDB, which stores CryptoKey objects as they are. When
 * two tabs make one at the same time, the first stored key wins and both use it.
 */
export async function loadCredentialKey(
  keys: Table<CryptoKey>,
  subtle: SubtleCrypto,
): Promise<CryptoKey> {
  const existing = await keys.get(KEY_NAME);
  if (existing) return existing;
  const made = await subtle.generateKey(ALGORITHM, false, ['encrypt', 'decrypt']);
  if (await keys.add(KEY_NAME, made)) return made;
  const winner = await keys.get(KEY_NAME);
  if (!winner) throw new Error('credential key vanished');
  return winner;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Seals each value with a fresh random nonce; the key name is authenticated with it, so a sealed
 * value copied under another key name does not open.
 */
export function createCredentialCipher(
  key: CryptoKey,
  subtle: SubtleCrypto,
  random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>,
): CredentialCipher {
  const params = (iv: Uint8Array<ArrayBuffer>, name: string): AesGcmParams => ({
    name: 'AES-GCM',
    iv,
    additionalData: encoder.encode(name),
  });
  return {
    seal: async (name, value) => {
      const iv = random(new Uint8Array(12));
      const data = await subtle.encrypt(params(iv, name), key, encoder.encode(value));
      return { iv, data };
    },
    open: async (name, sealed) => {
      const iv = new Uint8Array(sealed.iv);
      return decoder.decode(await subtle.decrypt(params(iv, name), key, sealed.data));
    },
  };
}
