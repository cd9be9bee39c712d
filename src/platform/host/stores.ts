// Preferences and the page framework's storage: localStorage, each under its own prefix, so they
// survive reloads and never mix with the storefront pages' keys on the same origin.

import type { KeyValueStore } from '../api';

export const PREFS_PREFIX = 'tavrin.prefs:';
export const STORAGE_PREFIX = 'tavrin.storage:';

export function prefixedStore(storage: Storage, prefix: string): KeyValueStore {
  return {
    get(key) {
      try {
        return storage.getItem(prefix + key) ?? undefined;
      } catch {
        return undefined;
      }
    },
    set(key, value) {
      try {
        storage.setItem(prefix + key, String(value));
      } catch (e) {
        console.warn('storage write failed', e);
      }
    },
    remove(key) {
      try {
        storage.removeItem(prefix + key);
      } catch {
        // nothing stored, nothing to remove
      }
    },
  };
}
