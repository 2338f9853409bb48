import { describe, expect, it, vi } from 'vitest';
import { installWedgeListener, WedgeBus } from './WedgeListener';

/** A text field with the selection and `input` events a browser gives it. */
class FakeField {
  tagName = 'INPUT';
  type = 'text';
  selectionStart: number | null = 0;
  selectionEnd: number | null = 0;
  selectionDirection: 'forward' | 'backward' | 'none' | null = 'none';
  /** What the screen's onChange saw, in order. */
  readonly changes: string[] = [];
  private text = '';

  get value() {
    return this.text;
  }
  set value(v: string) {
    this.text = v;
    this.selectionStart = this.selectionEnd = v.length;
  }
  setSelectionRange(start: number, end: number, direction?: 'forward' | 'backward' | 'none') {
    this.selectionStart = start;
    this.selectionEnd = end;
    this.selectionDirection = direction ?? 'none';
  }
  dispatchEvent(e: Event) {
    if (e.type === 'input') this.changes.push(this.text);
    return true;
  }
  /** The browser's own handling of a typed character. */
  type_(ch: string) {
    const start = this.selectionStart ?? this.text.length;
    const end = this.selectionEnd ?? start;
    this.text = this.text.slice(0, start) + ch + this.text.slice(end);
    this.selectionStart = this.selectionEnd = start + ch.length;
    this.changes.push(this.text);
  }
}

type Listener = (e: KeyboardEvent) => void;

/** A document with one capture listener per type, and the page's own reactions to what gets past it. */
class FakePage {
  activeElement: FakeField | { tagName: string } | null = null;
  readonly listeners = new Map<string, Listener>();
  /** Keys that reached the page's own handlers ("down:a", "up:Enter"). */
  readonly pageSaw: string[] = [];
  /** Enter key presses whose default action ran (a button press, a form submission). */
  enterActions = 0;

  addEventListener(type: string, l: Listener, capture: boolean) {
    expect(capture).toBe(true);
    this.listeners.set(type, l);
  }
  removeEventListener(type: string, l: Listener) {
    if (this.listeners.get(type) === l) this.listeners.delete(type);
  }

  press(key: string, timeStamp: number, extra: Partial<KeyboardEvent> = {}) {
    for (const type of ['keydown', 'keyup']) {
      let prevented = false;
      let stopped = false;
      const e = {
        type,
        key,
        code: key.length === 1 ? `Key${key.toUpperCase()}` : key,
        timeStamp: type === 'keydown' ? timeStamp : timeStamp + 1,
        repeat: false,
        isComposing: false,
        ctrlKey: false,
        metaKey: false,
        getModifierState: () => false,
        preventDefault: () => {
          prevented = true;
        },
        stopImmediatePropagation: () => {
          stopped = true;
        },
        ...extra,
      } as unknown as KeyboardEvent;
      this.listeners.get(type)?.(e);
      if (!stopped) this.pageSaw.push(`${type === 'keydown' ? 'down' : 'up'}:${key}`);
      if (type !== 'keydown' || prevented) continue;
      if (key === 'Enter') this.enterActions++;
      else if (key.length === 1 && !e.ctrlKey && !e.metaKey && this.activeElement instanceof FakeField) {
        this.activeElement.type_(key);
      }
    }
  }

  /** Presses each key `step` ms after the one before, from `start`. */
  type(keys: string[], start: number, step: number) {
    keys.forEach((k, i) => {
      this.press(k, start + i * step);
    });
  }
}

function setUp(fieldText?: string) {
  const page = new FakePage();
  const field = new FakeField();
  if (fieldText !== undefined) {
    field.value = fieldText;
    page.activeElement = field;
  }
  const bus = new WedgeBus();
  const codes: string[] = [];
  bus.subscribe((c) => codes.push(c));
  const uninstall = installWedgeListener(page as unknown as Document, bus);
  return { page, field, codes, uninstall };
}

const chars = (s: string) => [...s];

describe('installWedgeListener', () => {
  it('keeps a scanned code out of the focused field and delivers it', () => {
    const { page, field, codes } = setUp('3');
    field.setSelectionRange(0, 1, 'backward');
    page.type([...chars('012345678905'), 'Enter'], 1000, 5);
    expect(codes).toEqual(['012345678905']);
    expect(field.value).toBe('3');
    expect([field.selectionStart, field.selectionEnd, field.selectionDirection]).toEqual([0, 1, 'backward']);
    // The first two keys reached the field before the burst was known; the screen saw them taken back.
    expect(field.changes).toEqual(['0', '01', '3']);
    expect(page.enterActions).toBe(0);
    expect(page.pageSaw).toEqual(['down:0', 'up:0', 'down:1', 'up:1']);
  });

  it('keeps a one-character code and its Enter from the page', () => {
    const { page, field, codes } = setUp('12');
    page.type(['7', 'Enter'], 500, 4);
    expect(codes).toEqual(['7']);
    expect(field.value).toBe('12');
    expect(page.enterActions).toBe(0);
  });

  it('lets typing by hand through, Enter included, and still delivers the Enter', () => {
    const { page, field, codes } = setUp('');
    page.type(chars('25'), 0, 120);
    page.press('Enter', 600);
    expect(field.value).toBe('25');
    expect(page.enterActions).toBe(1);
    expect(page.pageSaw).toEqual(['down:2', 'up:2', 'down:5', 'up:5', 'down:Enter', 'up:Enter']);
    expect(codes).toEqual(['']);
  });

  it('keeps a burst Enter from a focused button', () => {
    const { page, codes } = setUp();
    page.activeElement = { tagName: 'BUTTON' };
    page.type([...chars('BIN:A-01'), 'Enter'], 0, 2);
    expect(page.enterActions).toBe(0);
    expect(codes).toEqual(['BIN:A-01']);
  });

  it('passes held-key repeats and shortcuts untouched and leaves them out of codes', () => {
    const { page, field, codes } = setUp('');
    page.press('0', 0);
    for (let t = 500; t < 650; t += 30) page.press('0', t, { repeat: true });
    page.press('v', 700, { ctrlKey: true });
    page.press('c', 705, { metaKey: true });
    page.press('Enter', 900);
    expect(field.value).toBe('000000');
    expect(page.enterActions).toBe(1);
    expect(codes).toEqual(['']);
  });

  it('types an AltGr character as a character', () => {
    const { page, codes } = setUp('');
    page.type(['a', 'b'], 0, 3);
    page.press('@', 6, { ctrlKey: true, getModifierState: (k: string) => k === 'AltGraph' });
    page.press('Enter', 9);
    expect(codes).toEqual(['ab@']);
  });

  it('stops listening when uninstalled', () => {
    const { page, field, codes, uninstall } = setUp('');
    uninstall();
    page.type([...chars('123'), 'Enter'], 0, 3);
    expect(codes).toEqual([]);
    expect(field.value).toBe('123');
    expect(page.enterActions).toBe(1);
  });
});

describe('WedgeBus', () => {
  it('delivers to every handler even when one throws or rejects', async () => {
    const onError = vi.fn();
    const bus = new WedgeBus(onError);
    const seen: string[] = [];
    bus.subscribe(() => {
      throw new Error('boom');
    });
    bus.subscribe(async () => {
      throw new Error('late boom');
    });
    bus.subscribe((c) => seen.push(c));
    bus.deliver('A-01');
    await Promise.resolve();
    expect(seen).toEqual(['A-01']);
    expect(onError.mock.calls.map(([e]) => (e as Error).message).sort()).toEqual(['boom', 'late boom']);
  });

  it('stops delivering to a handler once unsubscribed, also in the middle of a delivery', () => {
    const bus = new WedgeBus();
    const seen: string[] = [];
    let unsubscribeSecond = () => {};
    bus.subscribe((c) => {
      seen.push(`first ${c}`);
      unsubscribeSecond();
    });
    unsubscribeSecond = bus.subscribe((c) => seen.push(`second ${c}`));
    const same = (c: string) => seen.push(`same ${c}`);
    const offA = bus.subscribe(same);
    bus.subscribe(same);
    offA();
    bus.deliver('1');
    bus.deliver('2');
    expect(seen).toEqual(['first 1', 'same 1', 'first 2', 'same 2']);
  });
});
