import type { ScanFeedback } from '../../services/AppServices';
import type { Preferences } from '../../services/Preferences';

export interface Tone {
  frequency: number;
  /** From the start of the pattern. */
  startMs: number;
  durationMs: number;
}

/** Plays tones made in the page; silent until the platform lets it (after the first user gesture). */
export interface ToneOutput {
  /** `interrupt` stops what is still sounding first. */
  play(tones: readonly Tone[], interrupt: boolean): void;
}

/** Vibrates where the device can; a pattern of on/off milliseconds. */
export type Vibrate = (pattern: number[]) => void;

/** A handled scan: one short high beep, one short buzz. */
export const SCANNED_TONES: readonly Tone[] = [{ frequency: 2400, startMs: 0, durationMs: 70 }];
export const SCANNED_VIBRATION = [40];
/** A scan that ended in an error: two low beeps, one longer buzz. */
export const REFUSED_TONES: readonly Tone[] = [
  { frequency: 330, startMs: 0, durationMs: 140 },
  { frequency: 330, startMs: 210, durationMs: 140 },
];
export const REFUSED_VIBRATION = [350];

/** Preference key of the drawer's switch: "off" silences scans; anything else (or nothing) is on. */
export const SCAN_FEEDBACK_PREF = 'scanFeedback';

/**
 * Scan feedback. Called on the scan path before the scan's request is sent, so it does nothing
 * there but queue its work for after the current task: the request always leaves first.
 */
export class ScanFeedbackService implements ScanFeedback {
  enabled = true;
  private chosen = false;
  /** Feedback queued and not yet given: one scan heard by several screens at once sounds once. */
  private readonly queued = new Set<readonly Tone[]>();

  constructor(
    private readonly tones: ToneOutput,
    private readonly vibrate: Vibrate,
    private readonly prefs: Preferences,
    private readonly later: (work: () => void) => void = (work) => queueMicrotask(work),
  ) {}

  /** Reads the stored choice; a choice made meanwhile in the drawer wins. */
  async load(): Promise<void> {
    let stored: string | undefined;
    try {
      stored = await this.prefs.get(SCAN_FEEDBACK_PREF);
    } catch {
      return;
    }
    if (!this.chosen) this.enabled = stored !== 'off';
  }

  async setEnabled(on: boolean): Promise<void> {
    this.chosen = true;
    this.enabled = on;
    await this.prefs.set(SCAN_FEEDBACK_PREF, on ? 'on' : 'off');
  }

  scanned(): void {
    this.give(SCANNED_TONES, SCANNED_VIBRATION, false);
  }

  refused(): void {
    // Cuts a confirmation beep of the same scan that may still be sounding.
    this.give(REFUSED_TONES, REFUSED_VIBRATION, true);
  }

  private give(tones: readonly Tone[], vibration: number[], interrupt: boolean) {
    if (!this.enabled || this.queued.has(tones)) return;
    // Never throws: it runs on the scan path, before the scan's own work.
    try {
      this.later(() => {
        this.queued.delete(tones);
        this.play(tones, vibration, interrupt);
      });
      this.queued.add(tones);
    } catch {
      // Without a queue there is no feedback; the scan goes on.
    }
  }

  private play(tones: readonly Tone[], vibration: number[], interrupt: boolean) {
    try {
      this.tones.play(tones, interrupt);
    } catch {
      // No sound is no reason to disturb anything.
    }
    try {
      this.vibrate([...vibration]);
    } catch {
      // Nor is a device without a vibrator.
    }
  }
}
