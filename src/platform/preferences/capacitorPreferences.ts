import { Preferences } from '@capacitor/preferences';
import type { PreferencesPort } from './nativePreferences';

/** The only module that imports the Capacitor preferences plugin. */
export const preferencesPlugin: PreferencesPort = {
  get: (o) => Preferences.get(o),
  set: (o) => Preferences.set(o),
  remove: (o) => Preferences.remove(o),
};
