/** The services inside the Capacitor shells. Loaded only there, so the plugins stay out of the web build. */
import { appPlugin } from './app/capacitorApp';
import { createNativeBackButton } from './backButton/BackButton';
import { devicePlugin } from './deviceInfo/capacitorDevice';
import { createNativeDeviceInfo } from './deviceInfo/nativeDeviceInfo';
import { createNativeImagePicker } from './imagePicker/nativeImagePicker';
import { createNativeLifecycle } from './lifecycle/nativeLifecycle';
import type { PlatformServices } from './platform';
import { preferencesPlugin } from './preferences/capacitorPreferences';
import { createNativePreferences } from './preferences/nativePreferences';
import { scanIntentPlugin } from './scanIntents/capacitorScanIntent';

export function nativePlatform(): PlatformServices {
  return {
    native: true,
    prefs: createNativePreferences(preferencesPlugin),
    device: createNativeDeviceInfo(devicePlugin, appPlugin),
    lifecycle: createNativeLifecycle(appPlugin),
    backButton: createNativeBackButton(appPlugin),
    scanIntents: scanIntentPlugin,
    // The camera plugin is loaded on the first photo.
    imagePicker: createNativeImagePicker(() =>
      import('./imagePicker/capacitorCamera').then((m) => m.cameraPlugin),
    ),
  };
}
