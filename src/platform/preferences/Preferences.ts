/*
 * Keeps string preferences behind one promise-based interface, either in the browser's
 * localStorage or in a map that lasts as long as its object. Both answer undefined for an unset
 * key.
 */
import type { Preferences } from '../../services/Preferences';

const PREFIX = 'wh.';

export const localStoragePreferences = {
  async get(key: string) {
    // `getItem` gives null for an unset key, which becomes undefined here; key `a` is stored as
    // `wh.a`.
    return globalThis.localStorage?.getItem(PREFIX + key) ?? undefined;
  },
  async set(key: string, value: string) {
    globalThis.localStorage?.setItem(PREFIX + key, value);
  },
  async remove(key: string) {
    globalThis.localStorage?.removeItem(PREFIX + key);
  },
} satisfies Preferences;

export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  async get(key: string) {
    return this.values.get(key);
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}
