// A file of its own: platform.ts loads nativePlatform.ts, and both need it.

import type { DeviceInfoSource } from '../services/DeviceInfoSource';
import type { ImagePicker } from '../services/ImagePicker';
import type { Preferences } from '../services/Preferences';
import type { BackButton } from './backButton/BackButton';
import type { Vibrate } from './feedback/ScanFeedbackService';
import type { Lifecycle } from './lifecycle/Lifecycle';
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
