import { Capacitor } from '@capacitor/core';
import type { BackButton } from './backButton/BackButton';
import { type DeviceInfoSource, webDeviceInfo } from './deviceInfo/DeviceInfoSource';
import type { Vibrate } from './feedback/ScanFeedbackService';
import type { ImagePicker } from './imagePicker/ImagePicker';
import { createWebImagePicker } from './imagePicker/webImagePicker';
import { type Lifecycle, webLifecycle } from './lifecycle/Lifecycle';
import { localStoragePreferences, type Preferences } from './preferences/Preferences';
import type { ScanIntentPort } from './scanIntents/ScanIntents';

/** The platform services that differ between a browser and the shells. */
export interface PlatformServices {
  native: boolean;
  prefs: Preferences;
  device: DeviceInfoSource;
  lifecycle: Lifecycle;
  /** The hardware back button (the shells); a browser's back is its history. */
  backButton?: BackButton;
  imagePicker: ImagePicker;
  /** The shells' own vibration (the iOS web view has none); a browser's is `navigator.vibrate`. */
  vibrate?: Vibrate;
  /** Native plugins the shell was built without: the app cannot start (see requiredPlugins.ts). */
  missingPlugins?: string[];
  /** The handheld's scanner service (the Android shell's broadcast intents). */
  scanIntents?: ScanIntentPort;
}

export function webPlatform(version: string): PlatformServices {
  return {
    native: false,
    prefs: localStoragePreferences,
    device: webDeviceInfo(version),
    lifecycle: webLifecycle,
    imagePicker: createWebImagePicker(),
  };
}

/** Chosen once at start-up: the native adapters inside a Capacitor shell, the browser's otherwise. */
export async function startPlatform(
  version: string,
  native = Capacitor.isNativePlatform(),
): Promise<PlatformServices> {
  if (!native) return webPlatform(version);
  return (await import('./nativePlatform')).nativePlatform((name) => Capacitor.isPluginAvailable(name));
}
