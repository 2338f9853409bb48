import type { BackButton } from './backButton/BackButton';
import { type DeviceInfoSource, webDeviceInfo } from './deviceInfo/DeviceInfoSource';
import type { ImagePicker } from './imagePicker/ImagePicker';
import { createWebImagePicker } from './imagePicker/webImagePicker';
import { type Lifecycle, webLifecycle } from './lifecycle/Lifecycle';
import { localStoragePreferences, type Preferences } from './preferences/Preferences';

/** The platform services that differ between a browser and the shells. */
export interface PlatformServices {
  native: boolean;
  prefs: Preferences;
  device: DeviceInfoSource;
  lifecycle: Lifecycle;
  /** The hardware back button (the shells); a browser's back is its history. */
  backButton?: BackButton;
  imagePicker: ImagePicker;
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
  return (await import('./nativePlatform')).nativePlatform();
}
