/*
 * Checks how a shell is told from a browser, by handing `isNativeShell` small window-like objects
 * instead of changing globals.
 */
import { describe, expect, it } from 'vitest';
import { isNativeShell } from './platform';

describe('the shell check', () => {
  // An `isNativePlatform` function decides alone; the bridge objects count only when it is absent,
  // as in the last three rows.
  it.each([
    ['a browser', {}, false],
    [
      'a browser where Capacitor has loaded its web side',
      { Capacitor: { isNativePlatform: () => false } },
      false,
    ],
    ['a shell whose bridge answers', { Capacitor: { isNativePlatform: () => true } }, true],
    ['the Android bridge alone', { androidBridge: {} }, true],
    ['the iOS bridge alone', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['a webkit without the bridge', { webkit: { messageHandlers: {} } }, false],
  ])('%s', (_label, win, native) => {
    expect(isNativeShell(win)).toBe(native);
  });
});
