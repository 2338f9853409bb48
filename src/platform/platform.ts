import { webDeviceInfo } from './deviceInfo/DeviceInfoSource';
import { createWebImagePicker } from './imagePicker/webImagePicker';
import { webLifecycle } from './lifecycle/Lifecycle';
import type { PlatformServices } from './PlatformServices';
import { localStoragePreferences } from './preferences/Preferences';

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
