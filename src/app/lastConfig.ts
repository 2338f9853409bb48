import type { ClientConfig } from './config';

const KEY = 'wh.lastConfig';

/**
 * The settings the client last started with, for a start without a network: the service worker
 * never keeps config.json, so the file itself always comes from the host when the host can be
 * reached, and these settings count only when it cannot be reached at all. The key in them is the
 * one config.json gives every browser of the deployment.
 */
export function withLastConfig(fetchFn: typeof fetch, storage: Storage | undefined): typeof fetch {
  return async (input, init) => {
    try {
      return await fetchFn(input, init);
    } catch (error) {
      let kept: string | null = null;
      try {
        kept = storage?.getItem(KEY) ?? null;
      } catch {
        // Storage switched off: no fallback.
      }
      if (kept === null) throw error;
      return new Response(kept, { status: 200, headers: { 'content-type': 'application/json' } });
    }
  };
}

/** Keeps settings that passed their checks. */
export function keepConfig(config: ClientConfig, storage: Storage | undefined): void {
  try {
    // Kept in the file's own form, so it is read back through the same checks.
    const file = { ...config, demoScanner: config.demoScanner && { groups: config.demoScanner } };
    storage?.setItem(KEY, JSON.stringify(file));
  } catch {
    // Full or switched off: the next start without a network shows the settings error.
  }
}
