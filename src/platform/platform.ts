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

interface ShellWindow {
  Capacitor?: { isNativePlatform?: () => boolean };
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * True inside a Capacitor shell. Read from the bridge the shell puts in place before the app's
 * scripts run (as Capacitor's core does), so a browser's start never loads that core.
 */
export function isNativeShell(win: ShellWindow = globalThis as ShellWindow): boolean {
  const check = win.Capacitor?.isNativePlatform;
  if (typeof check === 'function') return check() === true;
  return Boolean(win.androidBridge || win.webkit?.messageHandlers?.bridge);
}

/** Chosen once at start-up: the native adapters inside a Capacitor shell, the browser's otherwise. */
export async function startPlatform(version: string, native = isNativeShell()): Promise<PlatformServices> {
  if (!native) return webPlatform(version);
  const [{ Capacitor }, { nativePlatform }] = await Promise.all([
    import('@capacitor/core'),
    import('./nativePlatform'),
  ]);
  return nativePlatform((name) => Capacitor.isPluginAvailable(name));
}
