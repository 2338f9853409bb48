import type { Preferences } from '../../services/Preferences';

export interface PreferencesPort {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/**
 * In the shells: the platform's own app preferences (Android SharedPreferences, iOS UserDefaults),
 * inside the app's private data, where the session identifier belongs; never the web view's storage.
 */
export function createNativePreferences(plugin: PreferencesPort): Preferences {
  return {
    async get(key) {
      const { value } = await plugin.get({ key });
      return value ?? undefined;
    },
    set: (key, value) => plugin.set({ key, value }),
    remove: (key) => plugin.remove({ key }),
  } satisfies Preferences;
}
