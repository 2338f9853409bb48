/** Bin labels carry "BIN:" before the bin code; every occurrence goes, wherever it stands. */
export function stripBin(code: string): string {
  return code.replaceAll('BIN:', '');
}
