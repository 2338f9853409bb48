/*
 * Exercises the in-memory ring log and the switch that decides whether debugging is on. The log
 * tests write through debug() and read the survivors back through lines(), pressing on the line
 * limit and the character limit separately. The switch tests pass in a small page object, so no
 * real address or storage is touched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEBUG_SETTING, debugSwitchedOn, RingLog } from './DebugLog';

afterEach(() => vi.restoreAllMocks());

describe('RingLog', () => {
  it('keeps the newest lines, oldest first, however many are written', () => {
    const log = new RingLog(3);
    expect(log.lines()).toEqual([]);
    log.debug('a');
    log.debug('b');
    expect(log.lines()).toEqual(['a', 'b']);
    // Seven lines in three slots: four are dropped, so the head wraps round to index 1 and lines()
    // must read across the array's end.
    for (const l of ['c', 'd', 'e', 'f', 'g']) log.debug(l);
    expect(log.lines()).toEqual(['e', 'f', 'g']);
  });

  it('keeps at most its number of characters, dropping the oldest lines; an overlong line is cut', () => {
    const log = new RingLog(100, false, 10);
    log.debug('aaaa');
    log.debug('bbbb');
    expect(log.lines()).toEqual(['aaaa', 'bbbb']);
    log.debug('ccc');
    expect(log.lines()).toEqual(['bbbb', 'ccc']);
    // Cut to 10 characters before it is stored; 7 + 10 = 17 is over the limit, so both older lines
    // go.
    log.debug('x'.repeat(25));
    expect(log.lines()).toEqual(['x'.repeat(10)]);
    for (let i = 0; i < 300; i++) log.debug(String(i % 10));
    expect(log.lines()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
  });

  it('writes to the console only while debugging is on', () => {
    const console = vi.spyOn(globalThis.console, 'debug').mockImplementation(() => {});
    const log = new RingLog(10, false, 10);
    log.debug('quiet');
    expect(log.lines()).toEqual(['quiet']);
    log.toConsole = true;
    log.debug('loud');
    log.debug('x'.repeat(25));
    expect(console.mock.calls).toEqual([['loud'], ['x'.repeat(10)]]);
    expect(log.lines()).toEqual(['x'.repeat(10)]);
  });
});

describe('debugSwitchedOn', () => {
  const page = (search: string, stored?: string | Error) => ({
    location: { search } as Location,
    localStorage: {
      // Answers for the one expected key, so a lookup under another key would read as not set.
      getItem: (key: string) => {
        if (stored instanceof Error) throw stored;
        return key === DEBUG_SETTING ? (stored ?? null) : null;
      },
    } as Storage,
  });

  it.each([
    ['off by default', page(''), false],
    ['"?debug=1"', page('?x=2&debug=1'), true],
    ['"?debug=0"', page('?debug=0'), false],
    ['"?debug=true" is not the setting', page('?debug=true'), false],
    ['the stored setting', page('', '1'), true],
    ['the stored setting off', page('', '0'), false],
    ['storage that throws', page('', new Error('denied')), false],
  ])('%s', (_name, win, on) => {
    expect(debugSwitchedOn(win)).toBe(on);
  });
});
