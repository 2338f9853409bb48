import type { Vibrate } from './ScanFeedbackService';

/** What the shells' vibration uses of the Capacitor haptics plugin. */
export interface HapticsPort {
  /** A short tap of the vibration motor (iOS: the Taptic Engine). */
  impact(options: { style: 'HEAVY' }): Promise<void>;
  vibrate(options: { duration: number }): Promise<void>;
}

/** Pulses up to this long are a tap; iOS has no vibration of a chosen length. */
const TAP_MS = 100;

/**
 * In the shells: the haptics plugin, since the iOS web view has no `navigator.vibrate`. Each "on"
 * of the pattern is one pulse at its offset; a failed pulse is dropped, never thrown.
 */
export function createNativeVibrate(
  haptics: HapticsPort,
  later: (work: () => void, ms: number) => void = (work, ms) => void setTimeout(work, ms),
): Vibrate {
  const pulse = (ms: number) => {
    const done = ms <= TAP_MS ? haptics.impact({ style: 'HEAVY' }) : haptics.vibrate({ duration: ms });
    done.catch(() => {});
  };
  return (pattern) => {
    let at = 0;
    pattern.forEach((ms, i) => {
      if (i % 2 === 0 && ms > 0) {
        if (at === 0) pulse(ms);
        else later(() => pulse(ms), at);
      }
      at += ms;
    });
  };
}
