/**
 * The native plugins the client needs in the shells, by their Capacitor names. A shell built
 * without one of them must say so at start: without preferences the start-up picture stays for
 * ever, without the app plugin "x-version" goes empty, without the printer socket printing says
 * only "NO_CONNECTION".
 */
export const REQUIRED_PLUGINS = [
  'Preferences',
  'App',
  'Device',
  'Camera',
  'PrinterSocket',
  'Haptics',
] as const;

/** The required plugins the shell lacks, in the order above. */
export function missingPlugins(isAvailable: (name: string) => boolean): string[] {
  return REQUIRED_PLUGINS.filter((name) => !isAvailable(name));
}

/** The error screen's text for a shell that lacks plugins. */
export function missingPluginsMessage(missing: readonly string[]): string {
  const names = missing.map((n) => `"${n}"`).join(', ');
  return missing.length === 1
    ? `This build of the app lacks its native plugin ${names}.`
    : `This build of the app lacks its native plugins ${names}.`;
}
