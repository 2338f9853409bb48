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
    for (const l of ['c', 'd', 'e', 'f', 'g']) log.debug(l);
    expect(log.lines()).toEqual(['e', 'f', 'g']);
  });

  it('writes to the console only while debugging is on', () => {
    const console = vi.spyOn(globalThis.console, 'debug').mockImplementation(() => {});
    const log = new RingLog(10);
    log.debug('quiet');
    log.toConsole = true;
    log.debug('loud');
    expect(console.mock.calls).toEqual([['loud']]);
    expect(log.lines()).toEqual(['quiet', 'loud']);
  });
});

describe('debugSwitchedOn', () => {
  const page = (search: string, stored?: string | Error) => ({
    location: { search } as Location,
    localStorage: {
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
