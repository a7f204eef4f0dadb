import type { BridgeContext } from './context';
import type { KeyValueStore } from '../platform/store';
import type { SystemConfig } from './settings';
import { parseInteger } from '../lib/values';

/** It uses no other module, only the bridge and the build settings. */
type Deps = BridgeContext;

/** A value as the settings store hands it back: "true"/"false" as truth values, all else as text. */
export type StoredValue = string | boolean;

/** Keys whose values live in the protected credential storage instead of the plain store. */
const protectedKeys = new Set(['login_password']);

export interface Configuration {
  /** Applies the development preset of login data when its flag is set. */
  initialize(): void;
  getSystemConfig<K extends keyof SystemConfig>(key: K): SystemConfig[K];
  get(key: string, defaultValue?: StoredValue): StoredValue | undefined;
  set(key: string, value: string | number | boolean): void;
  remove(key: string): void;
  /** The same operations on the protected credential storage, for cached login answers. */
  getProtected(key: string): string | undefined;
  setProtected(key: string, value: string): void;
  removeProtected(key: string): void;
  getLocalStorageKey(key: string): string;
  isValidAppVersion(appVersion: string): boolean;
  hasDefinedPagePrefix(): boolean;
  isPublicPagesFeatureEnabled(): boolean;
}

export function createConfiguration(ctx: Deps): Configuration {
  const { systemConfig, debugConfig } = ctx.settings;

  const storeFor = (key: string): KeyValueStore =>
    protectedKeys.has(key) ? ctx.platform.credentials : ctx.platform.store;

  const configuration: Configuration = {
    initialize() {
      if (debugConfig.debug_enabled !== true) return;
      for (const [key, value] of Object.entries(debugConfig)) configuration.set(key, value);
    },

    getSystemConfig(key) {
      return systemConfig[key];
    },

    get(key, defaultValue) {
      const store = storeFor(key);
      if (!store.available) return defaultValue;
      const stored = store.getItem(configuration.getLocalStorageKey(key));
      if (stored === null) return defaultValue;
      if (stored === 'true') return true;
      if (stored === 'false') return false;
      return stored;
    },

    set(key, value) {
      const store = storeFor(key);
      if (store.available) store.setItem(configuration.getLocalStorageKey(key), String(value));
    },

    remove(key) {
      const store = storeFor(key);
      if (store.available) store.removeItem(configuration.getLocalStorageKey(key));
    },

    getProtected(key) {
      const store = ctx.platform.credentials;
      if (!store.available) return undefined;
      return store.getItem(configuration.getLocalStorageKey(key)) ?? undefined;
    },

    setProtected(key, value) {
      const store = ctx.platform.credentials;
      if (store.available) store.setItem(configuration.getLocalStorageKey(key), value);
    },

    removeProtected(key) {
      const store = ctx.platform.credentials;
      if (store.available) store.removeItem(configuration.getLocalStorageKey(key));
    },

    getLocalStorageKey(key) {
      return configuration.hasDefinedPagePrefix() ? `${systemConfig.page_prefix}_${key}` : key;
    },

    isValidAppVersion(appVersion) {
      const requiredVersion: unknown = appVersion;
      // A conference record without a required version sets no lower bound.
      if (requiredVersion === undefined || requiredVersion === null) return true;
      // A server may send a bare major version as a number; it reads like its text.
      const pieces = String(requiredVersion).split('.');
      const [major, minor, revision] = pieces.map((piece) => parseInteger(piece));
      const own = systemConfig.app_version;
      // Missing or non-numeric pieces are NaN, and every comparison with NaN is false.
      const below = (mine: number, required: number | undefined) => mine < (required ?? NaN);
      if (below(own.major, major)) return false;
      if (own.major === major && below(own.minor, minor)) return false;
      if (own.major === major && own.minor === minor && below(own.revision, revision)) return false;
      return true;
    },

    hasDefinedPagePrefix() {
      const prefix = systemConfig.page_prefix as string | undefined;
      return typeof prefix === 'string' && prefix !== '';
    },

    isPublicPagesFeatureEnabled() {
      const enabled = systemConfig.public_pages_enabled as unknown;
      return enabled === 1 || enabled === true;
    },
  };
  return configuration;
}
