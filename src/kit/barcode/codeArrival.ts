/*
 * Turns the measurements of one arrived code into one line of advice, or an empty text when
 * nothing needs changing. The checks run in order and the first match wins, so following one
 * advice may bring up the next.
 */
import type { CodeArrival } from '../../services/WedgeCodes';
import type { ScannerSettings } from './scannerSettings';

const AIM = /^\][A-Za-z][0-9A-Za-z]/;

/** What to change, in one line, when codes sent this way cannot work with these settings. */
export function adviceFor(a: Omit<CodeArrival, 'advice'>, s: ScannerSettings): string {
  if (a.via === 'text' && !a.taken)
    return 'Codes come as text without key events: set the scanner to send key events, or set scanner.textInput to true';
  if (a.via === 'keys' && a.chars > 0) {
    const max = Math.round(a.maxGapMs ?? 0);
    // The test uses gapMs, but the advice names shortCodeMaxAvgGapMs, so that short codes work too
    // once it is followed.
    if (max > s.gapMs)
      return `Keys come ${max} ms apart: set the scanner's inter-character delay below ${s.shortCodeMaxAvgGapMs} ms`;
    if (a.endKey && !s.endKeys.includes(a.endKey as 'Enter' | 'Tab'))
      return `Codes end with ${a.endKey}: set the scanner's suffix to Enter, or add "${a.endKey}" to scanner.endKeys`;
    if (!a.endKey) return "Codes end with no Enter: set the scanner's suffix to Enter";
    // The largest gap stands in for the average here: 3 keys up to 61 ms apart, against 35, get
    // this advice.
    if (a.chars < s.codeMinLength && max > s.shortCodeMaxAvgGapMs)
      return `Keys come ${max} ms apart: short codes count as typing in quantity fields; set the inter-character delay below ${s.shortCodeMaxAvgGapMs} ms`;
  }
  const aim = AIM.exec(a.code)?.[0];
  if (aim && !s.symbologyPrefixes.includes(aim) && !s.symbologyPrefixes.includes(']'))
    return `Codes start with the symbology identifier ${aim}: turn it off in the scanner, or add "${aim}" to scanner.symbologyPrefixes`;
  return '';
}
