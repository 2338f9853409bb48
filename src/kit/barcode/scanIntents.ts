import type { ScanIntentPort } from '../../platform/scanIntents/ScanIntents';
import type { ScannerSettings } from './scannerSettings';
import type { WedgeBus } from './WedgeListener';

/**
 * Feeds every broadcast code into the same pipeline as a wedge code. Does nothing unless the
 * settings name an intent action. Never throws: a shell without the plugin scans by keys alone.
 * Resolves with the function that stops listening.
 */
export async function connectScanIntents(
  port: ScanIntentPort,
  bus: WedgeBus,
  settings: ScannerSettings,
  log: { debug(line: string): void },
): Promise<() => Promise<void>> {
  if (settings.intentAction === '') return async () => {};
  let listener: { remove(): Promise<void> } | undefined;
  try {
    listener = await port.addListener('scan', (e) => {
      const code = typeof e?.code === 'string' ? e.code.replace(/[\r\n]+$/, '') : '';
      if (code === '') return;
      bus.receive(code, { via: 'intent', chars: code.length });
    });
    await port.start({ action: settings.intentAction, extras: settings.intentExtras });
    log.debug(`scan intents: listening for ${settings.intentAction}`);
    const started = listener;
    return async () => {
      await started.remove();
      await port.stop();
    };
  } catch (error) {
    void listener?.remove().catch(() => {});
    log.debug(`scan intents unavailable: ${error instanceof Error ? error.message : String(error)}`);
    return async () => {};
  }
}
