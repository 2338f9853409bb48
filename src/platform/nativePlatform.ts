/** The services inside the Capacitor shells. Loaded only there, so the plugins stay out of the web build. */
import { appPlugin } from './app/capacitorApp';
import { createNativeBackButton } from './backButton/BackButton';
import { devicePlugin } from './deviceInfo/capacitorDevice';
import { createNativeDeviceInfo } from './deviceInfo/nativeDeviceInfo';
import { hapticsPlugin } from './feedback/capacitorHaptics';
import { createNativeVibrate } from './feedback/nativeVibrate';
import { createNativeImagePicker } from './imagePicker/nativeImagePicker';
import { createNativeLifecycle } from './lifecycle/nativeLifecycle';
import type { PlatformServices } from './PlatformServices';
import { preferencesPlugin } from './preferences/capacitorPreferences';
import { createNativePreferences } from './preferences/nativePreferences';
import { missingPlugins } from './requiredPlugins';
import { scanIntentPlugin } from './scanIntents/capacitorScanIntent';

/**
 * Takes the availability check as a parameter, so this module needs no import of Capacitor's core;
 * `startPlatform` passes in `Capacitor.isPluginAvailable`. The check feeds only `missingPlugins`,
 * whose result is reported next to the services. The services themselves are built whatever the
 * check answers.
 */
export function nativePlatform(isAvailable: (name: string) => boolean): PlatformServices {
  // `appPlugin` backs the device info, the lifecycle and the back button alike, so a change to
  // that adapter reaches all three services.
  return {
    native: true,
    missingPlugins: missingPlugins(isAvailable),
    prefs: createNativePreferences(preferencesPlugin),
    device: createNativeDeviceInfo(devicePlugin, appPlugin),
    lifecycle: createNativeLifecycle(appPlugin),
    backButton: createNativeBackButton(appPlugin),
    scanIntents: scanIntentPlugin,
    // The camera plugin is loaded on the first photo.
    imagePicker: createNativeImagePicker(() =>
      import('./imagePicker/capacitorCamera').then((m) => m.cameraPlugin),
    ),
    vibrate: createNativeVibrate(hapticsPlugin),
  };
}
