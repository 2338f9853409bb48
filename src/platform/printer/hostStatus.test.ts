/*
 * Feeds hand-built `~HS` answers through framing and parsing, then checks the fault and the text
 * derived from them. Each row changes a few fields of one healthy answer, so the field positions
 * in the rows pin down which flag the parser takes from where. The remaining tests cover
 * incomplete input and answers that are no status at all.
 */
import { describe, expect, it } from 'vitest';
import { asciiBytes } from './bytes';
import { describeHostStatus, faultCause, parseHostStatus, statusFrames } from './hostStatus';

/** A `~HS` answer with the given line 1 and line 2 fields changed (by position). */
function answer(line1: Record<number, string> = {}, line2: Record<number, string> = {}): string {
  // A healthy answer with 12 and 11 fields, exactly the fewest the parser accepts for each line.
  const l1 = '030,0,0,1218,000,0,0,0,000,0,0,0'.split(',');
  const l2 = '001,0,0,0,1,0,4,0,00000000,1,000'.split(',');
  for (const [i, v] of Object.entries(line1)) l1[Number(i)] = v;
  for (const [i, v] of Object.entries(line2)) l2[Number(i)] = v;
  // The third frame is there for completeness of the answer; the parser reads the first two.
  return `\x02${l1.join(',')}\x03\r\n\x02${l2.join(',')}\x03\r\n\x021234,0\x03\r\n`;
}

const read = (text: string) => parseHostStatus(statusFrames(asciiBytes(text)));

describe('host status answers', () => {
  // A pause appears in the text but is not a cause. With several faults the text names them all,
  // while the cause is the first in the order of `FAULTS`: head open comes before paper out.
  it.each([
    ['ready', answer(), undefined, 'Ready'],
    ['paper out (pauses too)', answer({ 1: '1', 2: '1' }), 'PAPER_OUT', 'Paper out, paused'],
    ['paused alone', answer({ 2: '1' }), undefined, 'Paused'],
    ['buffer full', answer({ 5: '1' }), 'RECEIVE_BUFFER_FULL', 'Receive buffer full'],
    ['partial format', answer({ 7: '1' }), 'PARTIAL_FORMAT_IN_PROGRESS', 'Partial format in progress'],
    ['under temperature', answer({ 10: '1' }), 'HEAD_COLD', 'Head cold'],
    ['over temperature', answer({ 11: '1' }), 'HEAD_TOO_HOT', 'Head too hot'],
    ['head up', answer({}, { 2: '1' }), 'HEAD_OPEN', 'Head open'],
    ['ribbon out', answer({}, { 3: '1' }), 'RIBBON_OUT', 'Ribbon out'],
    ['head up and paper out', answer({ 1: '1' }, { 2: '1' }), 'HEAD_OPEN', 'Head open, paper out'],
    // Fields that are not flags of interest must not be read as faults.
    [
      'busy but healthy',
      answer({ 3: '0589', 4: '012', 8: '111' }, { 7: '1', 8: '00000011' }),
      undefined,
      'Ready',
    ],
  ])('%s', (_, text, cause, status) => {
    const parsed = read(text)!;
    expect(parsed).toBeDefined();
    expect(faultCause(parsed)).toBe(cause);
    expect(describeHostStatus(parsed)).toBe(status);
  });

  it('reads frames split across chunks and ignores bytes outside them', () => {
    const text = `junk${answer({ 1: '1' })}`;
    expect(statusFrames(asciiBytes(text.slice(0, 20)))).toEqual([]);
    expect(read(text)?.paperOut).toBe(true);
  });

  // Three frames are not enough by themselves: "OK" splits into one field where 12 are needed.
  it.each([
    ['one line only', '\x02030,1,0,1218,000,0,0,0,000,0,0,0\x03\r\n'],
    ['lines without the fields of a status', '\x02OK\x03\r\n\x02HELLO\x03\r\n\x02X\x03\r\n'],
    ['no frames', 'ZPL II ready\r\n'],
  ])('gives no status for %s', (_, text) => {
    expect(read(text)).toBeUndefined();
  });
});
