import { afterEach, describe, expect, it, vi } from 'vitest';
import { DialogStore } from '../kit/dialogs/Dialogs';
import { MemoryLog } from '../platform/log/DebugLog';
import { MyRoutes } from '../router/MyRoutes';
import { NavStack } from '../router/NavStack';
import { Globals } from '../services/Globals';
import { installEscapeKey } from './escapeKey';

function setUp() {
  vi.useFakeTimers();
  const dialogs = new DialogStore();
  const nav = new NavStack({
    routes: new MyRoutes().define({ path: 'ScanItem', routeName: 'ScanItem', build: () => 'scan' }),
    globals: new Globals(),
    log: new MemoryLog(),
    loginElement: () => 'login',
    closeTopDialog: () => dialogs.closeTop(),
  });
  nav.push('ScanItem');
  let drawerOpen = true;
  nav.interceptBack(nav.top!.id, () => {
    drawerOpen = false;
  });
  const win = new EventTarget() as unknown as Window;
  installEscapeKey(nav, dialogs, win);
  const key = (k: string) =>
    win.dispatchEvent(Object.assign(new Event('keydown'), { key: k, repeat: false }));
  return { dialogs, key, win, drawer: () => drawerOpen };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('Escape', () => {
  it('closes the dialog that was open when pressed, once no key follows', () => {
    const { dialogs, key, drawer } = setUp();
    void dialogs.globalDialog('Search Error', 'x');
    key('Escape');
    expect(dialogs.open).toHaveLength(1);
    vi.advanceTimersByTime(200);
    expect(dialogs.open).toHaveLength(0);
    expect(drawer()).toBe(true);
    key('Escape');
    vi.advanceTimersByTime(200);
    expect(drawer()).toBe(false);
  });

  it.each([
    ['a key of a scan follows it', (t: ReturnType<typeof setUp>) => t.key('0')],
    ['a touch follows it', (t: ReturnType<typeof setUp>) => t.win.dispatchEvent(new Event('pointerdown'))],
    [
      'a dialog comes up meanwhile',
      (t: ReturnType<typeof setUp>) => void t.dialogs.globalDialog('Late', 'x'),
    ],
  ])('closes nothing when %s', (_n, then) => {
    const t = setUp();
    t.key('Escape');
    vi.advanceTimersByTime(100);
    then(t);
    vi.advanceTimersByTime(500);
    expect(t.drawer()).toBe(true);
    expect(t.dialogs.open.map((d) => d.title)).toEqual(_n === 'a dialog comes up meanwhile' ? ['Late'] : []);
  });
});
