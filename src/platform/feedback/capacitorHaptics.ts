import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticsPort } from './nativeVibrate';

/** The only module that imports the Capacitor haptics plugin. */
export const hapticsPlugin: HapticsPort = {
  impact: () => Haptics.impact({ style: ImpactStyle.Heavy }),
  vibrate: (options) => Haptics.vibrate(options),
};
