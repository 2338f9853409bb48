/** What the shell's plugin hands over for each scan a handheld's scanner service broadcasts. */
export interface ScanIntentEvent {
  code: string;
}

/**
 * The handheld's scanner service as a source of codes (Android broadcast intents). The shell's
 * plugin registers for `action` and reads the code from the first of `extras` that holds a text.
 */
export interface ScanIntentPort {
  start(options: { action: string; extras: string[] }): Promise<void>;
  stop(): Promise<void>;
  addListener(event: 'scan', handler: (e: ScanIntentEvent) => void): Promise<{ remove(): Promise<void> }>;
}
