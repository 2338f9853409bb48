/*
 * Drives the keyboard listener and the bus with a small model of a browser page instead of a real
 * DOM. A test presses keys with made-up timestamps; the page hands each event to the installed
 * listener and then carries out the default action itself, unless the listener prevented it. What
 * the field, the focus, the button and the Enter count show afterwards tells which keys got past
 * the listener, and a bus subscriber records the codes. The random streams go through a bare
 * WedgeCollector as well, whose codes are the expected ones. Tests that involve held keys over
 * time replace the timers and `performance` together, because the listener combines both with key
 * timestamps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isPrintableKey, WedgeCollector } from './WedgeCollector';
import { installWedgeListener, WedgeBus } from './WedgeListener';

/** What a browser does with the keys a page lets through, for the few elements these tests use. */
abstract class FakeElement {
  abstract tagName: string;
  type = '';
  disabled = false;
  /**
   * The listener gives the focus back to an element, or clicks it for a held space, only while it
   * is connected, so this has to be true for either to show in a test.
   */
  isConnected = true;
  constructor(protected readonly page: FakePage) {}
  focus() {
    this.page.activeElement = this;
  }
  /**
   * Called by the listener when the recorded focus was the body: a focus that a code's Tab moved
   * is then dropped rather than given to another element. An element without the focus changes
   * nothing.
   */
  blur() {
    if (this.page.activeElement === this) this.page.activeElement = this.page.body;
  }
}

class FakeBody extends FakeElement {
  tagName = 'BODY';
}

class FakeButton extends FakeElement {
  tagName = 'BUTTON';
  clicks = 0;
  /** Between a space's keydown and its keyup, as a browser marks it. */
  active = false;
  /**
   * Counts presses from three places: Enter and a released space on the fake page, and the
   * listener's own click for a held space once it is taken as a person's.
   */
  click() {
    this.clicks++;
  }
}

/** A text field with the selection and `input` events a browser gives it. */
class FakeField extends FakeElement {
  tagName = 'INPUT';
  type = 'text';
  /** A field that a code fills on its screen; false: a quantity, a count, a dimension. */
  scanField = true;
  /**
   * Decides whether `kindOf` answers 'scan' or 'typed' for this field. The fake elements have no
   * `closest`, so the answer 'off' does not occur here.
   */
  hasAttribute(name: string) {
    return name === 'data-scan-field' && this.scanField;
  }
  selectionStart: number | null = 0;
  selectionEnd: number | null = 0;
  selectionDirection: 'forward' | 'backward' | 'none' | null = 'none';
  /** What the screen's onChange saw, in order. */
  readonly changes: string[] = [];
  private text = '';

  /**
   * Must stay an accessor pair on the class: restoring a snapshot looks up the `value` setter on
   * the field's prototype and calls that one. A plain instance property would send the restore
   * down its fallback branch.
   */
  get value() {
    return this.text;
  }
  /**
   * Setting the text moves the caret to the end, so a restore has to set the selection after the
   * value. For "typed" with the caret at 2, the value alone would leave it at 5.
   */
  set value(v: string) {
    this.text = v;
    this.selectionStart = this.selectionEnd = v.length;
  }
  setSelectionRange(start: number, end: number, direction?: 'forward' | 'backward' | 'none') {
    this.selectionStart = start;
    this.selectionEnd = end;
    this.selectionDirection = direction ?? 'none';
  }
  /**
   * Logs the text at the time of the event, so a restore shows up in `changes` only if the value
   * was set before the `input` event was sent. The event does not pass through the page's
   * listeners.
   */
  dispatchEvent(e: Event) {
    if (e.type === 'input') this.changes.push(this.text);
    return true;
  }
  /** The browser's own handling of a typed character, Backspace or Delete. */
  edit(key: string) {
    // Without a selection the key acts at the end of the text. A selected range is replaced or
    // deleted as a whole; only an empty one grows by a character, within the text's bounds.
    // Backspace in "typed" at caret 2 gives "tped" with the caret at 1.
    let start = this.selectionStart ?? this.text.length;
    let end = this.selectionEnd ?? start;
    let insert = key;
    if (key === 'Backspace' || key === 'Delete') {
      insert = '';
      if (start === end && key === 'Backspace') start = Math.max(0, start - 1);
      if (start === end && key === 'Delete') end = Math.min(this.text.length, end + 1);
    }
    this.text = this.text.slice(0, start) + insert + this.text.slice(end);
    this.selectionStart = this.selectionEnd = start + insert.length;
    this.changes.push(this.text);
  }
}

type Listener = (e: KeyboardEvent) => void;

/** A document with one capture listener per type, and the page's own reactions to what gets past it. */
class FakePage {
  readonly body = new FakeBody(this);
  /**
   * Has to come after `body`, because class fields are initialised in order. With the body
   * focused, the listener sees no text field and treats the focus as kind 'none'.
   */
  activeElement: FakeElement = this.body;
  /** The Tab order. */
  order: FakeElement[] = [];
  readonly listeners = new Map<string, Listener>();
  /** Keys that reached the page's own handlers ("down:a", "up:Enter"). */
  readonly pageSaw: string[] = [];
  /** Enter key presses whose default action ran (a button press, a form submission). */
  enterActions = 0;

  /**
   * A second listener for a type replaces the first. The installer adds the keydown handler for
   * inserted text first and its main one afterwards, so the main one is what `press` calls;
   * changing that order changes what these tests exercise.
   */
  addEventListener(type: string, l: Listener, capture: boolean) {
    expect(capture).toBe(true);
    this.listeners.set(type, l);
  }
  /**
   * Compares the listener first, so removing the replaced keydown handler cannot delete the one
   * that took its place.
   */
  removeEventListener(type: string, l: Listener) {
    if (this.listeners.get(type) === l) this.listeners.delete(type);
  }

  /**
   * Sends a keydown and, 1 ms later, its keyup. The listener runs before the page, as a capture
   * listener does. Stopping the event keeps the key out of `pageSaw`, preventing it skips the
   * default action, and the two are tracked apart so a test can tell them from each other. `extra`
   * is spread last and applies to both events.
   */
  press(key: string, timeStamp: number, extra: Partial<KeyboardEvent> = {}) {
    for (const type of ['keydown', 'keyup']) {
      let prevented = false;
      let stopped = false;
      // The listener pairs a keyup with its withheld keydown by `code`, so both events of a press
      // must carry the same one.
      const e = {
        type,
        key,
        code: key.length === 1 ? `Key${key.toUpperCase()}` : key,
        timeStamp: type === 'keydown' ? timeStamp : timeStamp + 1,
        repeat: false,
        isComposing: false,
        ctrlKey: false,
        metaKey: false,
        shiftKey: false,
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
      if (!prevented) this.act(type, e);
    }
  }

  /**
   * The focus is read anew for each event, so a Tab's keyup goes to the element its keydown moved
   * to. A space clicks on release, and only a button that its own keydown marked active; keeping
   * the keydown away is therefore enough to prevent the click.
   */
  private act(type: string, e: KeyboardEvent) {
    const el = this.activeElement;
    if (type === 'keyup') {
      if (e.key === ' ' && el instanceof FakeButton && el.active) el.click();
      if (el instanceof FakeButton) el.active = false;
      return;
    }
    if (e.ctrlKey || e.metaKey) return;
    if (e.key === 'Enter') {
      this.enterActions++;
      if (el instanceof FakeButton) el.click();
    } else if (e.key === 'Tab') {
      // An element outside the order gives -1, so Tab from the body goes to index 0. The modulo
      // wraps at the end: from index 2 of 3, (2 + 1 + 3) % 3 is 0.
      const at = this.order.indexOf(el);
      const step = e.shiftKey ? -1 : 1;
      this.order[(at + step + this.order.length) % this.order.length]?.focus();
    } else if (e.key === ' ' && el instanceof FakeButton) {
      el.active = true;
    } else if (
      el instanceof FakeField &&
      ([...e.key].length === 1 || e.key === 'Backspace' || e.key === 'Delete')
    ) {
      // The spread counts code points, so "😀" with its two UTF-16 units is typed like any
      // character, while a name such as "Escape" is not.
      el.edit(e.key);
    }
  }

  /** Presses each key `step` ms after the one before, from `start`. */
  type(keys: string[], start: number, step: number) {
    keys.forEach((k, i) => {
      this.press(k, start + i * step);
    });
  }
}

/**
 * Without `fieldText` the body keeps the focus; an empty string still focuses the field, hence the
 * comparison with undefined. The initial text does not appear in `changes`.
 */
function setUp(fieldText?: string) {
  const page = new FakePage();
  const field = new FakeField(page);
  const button = new FakeButton(page);
  const other = new FakeField(page);
  page.order = [field, button, other];
  if (fieldText !== undefined) {
    field.value = fieldText;
    field.focus();
  }
  const bus = new WedgeBus();
  const codes: string[] = [];
  /** The field's text when each code arrived. */
  const fieldAtDelivery: string[] = [];
  bus.subscribe((c) => {
    codes.push(c);
    fieldAtDelivery.push(field.value);
  });
  // The fake page has no `defaultView`, so the listener takes its timers and `performance` from
  // `globalThis`, where the fake timers reach them. It also finds no MutationObserver and no
  // dialogs.
  const uninstall = installWedgeListener(page as unknown as Document, bus);
  return { page, field, button, other, codes, fieldAtDelivery, uninstall };
}

const chars = (s: string) => [...s];
const selection = (f: FakeField) => [f.selectionStart, f.selectionEnd, f.selectionDirection];

// Runs after a failed test as well, so fake timers do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('installWedgeListener', () => {
  it('keeps a fast scan out of the focused field and delivers it', () => {
    const { page, field, codes } = setUp('3');
    // The whole text is selected, so the first key replaces it: "3" becomes "0", then "01". Taking
    // the keys back by deleting characters could not bring the "3" back; the snapshot does.
    field.setSelectionRange(0, 1, 'backward');
    page.type([...chars('012345678905'), 'Enter'], 1000, 5);
    expect(codes).toEqual(['012345678905']);
    expect(field.value).toBe('3');
    expect(selection(field)).toEqual([0, 1, 'backward']);
    // The first two keys reached the field before the burst was known; the screen saw them taken back.
    expect(field.changes).toEqual(['0', '01', '3']);
    expect(page.enterActions).toBe(0);
    expect(page.pageSaw).toEqual(['down:0', 'up:0', 'down:1', 'up:1']);
  });

  it.each<[string, number[]]>([
    ['5 ms', [5]],
    ['60 ms', [60]],
    ['150 ms', [150]],
    ['5 ms with one slow early gap', [5, 150, 5]],
    ['5 ms with a slow gap before the Enter', [5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 190]],
  ])(
    'takes a code typed at %s back out of the field, caret included, before delivering it',
    (_name, gaps) => {
      const { page, field, codes, fieldAtDelivery } = setUp('typed');
      field.setSelectionRange(2, 2);
      let t = 1000;
      // Gap i follows key i, and the last gap repeats for the remaining keys. In the row ending in
      // 190, eleven gaps of 5 ms separate the twelve characters and the Enter comes 190 ms after
      // the last, still within 200.
      [...chars('061234100010'), 'Enter'].forEach((k, i) => {
        page.press(k, t);
        t += gaps[Math.min(i, gaps.length - 1)];
      });
      expect(codes).toEqual(['061234100010']);
      // Put back before the delivery, so a screen that fills the field from the code keeps its text.
      expect(fieldAtDelivery).toEqual(['typed']);
      expect(field.value).toBe('typed');
      expect(selection(field)).toEqual([2, 2, 'none']);
      expect(field.changes.at(-1)).toBe('typed');
      expect(page.enterActions).toBe(0);
      expect(page.pageSaw).not.toContain('down:Enter');
    },
  );

  it.each([5, 60])('lets no key of a code at %s ms edit the field or move the focus', (step) => {
    const { page, field, other, codes } = setUp('keep');
    field.setSelectionRange(4, 4);
    other.value = 'other';
    // The keys that are not collected also do not count for the gap. At 60 ms a key, "B" comes at
    // 60 and "C" at 180 with "€" between them: 120 ms apart, so the code goes on.
    page.type([...chars('AB€CD中EF'), 'Backspace', 'G', 'Tab', 'H', 'Delete', 'I', 'Enter'], 0, step);
    expect(codes).toEqual(['ABCDEFGHI']);
    expect([field.value, other.value]).toEqual(['keep', 'other']);
    expect(selection(field)).toEqual([4, 4, 'none']);
    expect(page.activeElement).toBe(field);
  });

  it.each([5, 60])('lets neither a first space nor Tab then space press a button (%s ms)', (step) => {
    const { page, button, codes } = setUp();
    button.focus();
    page.type([' ', 'x', ' ', 'y', 'Enter'], 0, step);
    // Two Tabs by hand lead from the button over `other` round to `field`. The Tab that opens the
    // next stream then lands on the button, where the space after it would press it.
    page.press('Tab', 1000);
    page.press('Tab', 1200);
    expect(page.activeElement).toBe(page.order[0]);
    page.type(['Tab', ' ', '1', '2', 'Enter'], 2000, step);
    expect(button.clicks).toBe(0);
    // A Tab within the burst rule of the code is part of it; one further ahead is a person's.
    expect(page.activeElement).toBe(step <= 40 ? page.order[0] : button);
    expect(codes).toEqual([' x y', ' 12']);
  });

  it("presses a person's button with the space once the pause shows it was no code", () => {
    // `performance` is faked along with the timers because the listener works out the current key
    // time from the last key's timestamp plus the `performance.now()` time since it arrived.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const { page, button, codes } = setUp();
    button.focus();
    vi.advanceTimersByTime(1000);
    page.press(' ', performance.now());
    expect(button.clicks).toBe(0);
    // After 150 ms another key could still make the space part of a code, so it stays held. At 250
    // ms the gap limit has passed and the timer performs the click.
    vi.advanceTimersByTime(150);
    expect(button.clicks).toBe(0);
    vi.advanceTimersByTime(100);
    expect(button.clicks).toBe(1);
    // The next key comes first: the space acts before that key does.
    page.press(' ', performance.now());
    vi.advanceTimersByTime(120);
    // Only 120 ms have passed on the clock, so the timer has not acted yet. The Tab's timestamp,
    // 320 ms after the space's, settles it instead, and the click comes before the focus moves on.
    page.press('Tab', performance.now() + 200);
    expect(button.clicks).toBe(2);
    expect(codes).toEqual([]);
  });

  it('waits for held keys by the keys’ own timestamps, however late they arrive', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    const { page, button, codes } = setUp();
    button.focus();
    const t0 = performance.now();
    // A slow page: the keys of a 60 ms code reach it 150 ms apart.
    [' ', ...chars('012345'), 'Enter'].forEach((k, i) => {
      // When the "1" arrives, the clock has moved 300 ms but its timestamp is just 120 ms after
      // the space's. Judged by arrival, the space would count as a person's and press the button
      // in the middle of the code.
      page.press(k, t0 + i * 60);
      vi.advanceTimersByTime(150);
    });
    vi.advanceTimersByTime(1000);
    expect(codes).toEqual([' 012345']);
    expect(button.clicks).toBe(0);
  });

  it('keeps a one-character code and its Enter from the page, and a CR LF second Enter too', () => {
    const { page, field, codes } = setUp('12');
    page.type(['7', 'Enter', 'Enter'], 500, 4);
    page.type(['8', 'Enter', 'Enter'], 1000, 60);
    // There is no "" in the list: the second Enter is swallowed without a delivery, whereas an
    // Enter typed by hand delivers an empty code.
    expect(codes).toEqual(['7', '8']);
    expect(field.value).toBe('12');
    expect(page.enterActions).toBe(0);
  });

  it('lets typing by hand through, Enter included, and still delivers the Enter', () => {
    const { page, field, codes } = setUp('');
    // At 210 ms apart the keys exceed the 200 ms gap, so the "5" drops the "2", and the Enter 490
    // ms later drops the "5". Hence the empty code.
    page.type(chars('25'), 0, 210);
    page.press('Enter', 700);
    expect(field.value).toBe('25');
    expect(page.enterActions).toBe(1);
    expect(page.pageSaw).toEqual(['down:2', 'up:2', 'down:5', 'up:5', 'down:Enter', 'up:Enter']);
    expect(codes).toEqual(['']);
  });

  it('keeps a burst Enter from a focused button', () => {
    const { page, button, codes } = setUp();
    button.focus();
    page.type([...chars('BIN:A-01'), 'Enter'], 0, 2);
    expect(page.enterActions).toBe(0);
    expect(button.clicks).toBe(0);
    expect(codes).toEqual(['BIN:A-01']);
  });

  it('passes held-key repeats and shortcuts untouched and leaves them out of codes', () => {
    const { page, field, codes } = setUp('');
    page.press('0', 0);
    // Five repeats, at 500 to 620 ms, reach the field. With the first press they make the six
    // zeros expected below.
    for (let t = 500; t < 650; t += 30) page.press('0', t, { repeat: true });
    page.press('v', 700, { ctrlKey: true });
    page.press('c', 705, { metaKey: true });
    page.press('Enter', 950);
    expect(field.value).toBe('000000');
    expect(page.enterActions).toBe(1);
    expect(codes).toEqual(['']);
  });

  it('blocks repeats and shortcuts inside a burst', () => {
    const { page, field } = setUp('');
    // The third key reveals the burst, so "a" and "b" reach the page and are taken back, while "c"
    // is withheld.
    page.type(chars('abc'), 0, 5);
    page.press('c', 20, { repeat: true });
    page.press('v', 25, { ctrlKey: true });
    // Modifier keys are passed over before the burst is considered, so Shift reaches the page even
    // here. Blocking it would gain nothing, as it types no character.
    page.press('Shift', 26);
    page.press('Enter', 30);
    expect(field.value).toBe('');
    expect(page.pageSaw).toEqual(['down:a', 'up:a', 'down:b', 'up:b', 'down:Shift', 'up:Shift']);
  });

  it('types an AltGr character as a character', () => {
    const { page, codes } = setUp('');
    page.type(['a', 'b'], 0, 3);
    // AltGr can arrive with `ctrlKey` set. The AltGraph state is what tells this character from a
    // Ctrl shortcut, which would be left out of the code.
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

/** A small seeded generator, so a failing stream can be replayed from its seed. */
function random(seed: number) {
  let s = seed >>> 0;
  // The state stays an unsigned 32-bit number, and `Math.imul` keeps the products to 32 bits,
  // where plain multiplication would lose low bits. The result is at least 0 and below 1, so
  // flooring it times a length is a valid index.
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let x = Math.imul(s ^ (s >>> 15), 1 | s);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    return ((x ^ (x >>> 14)) >>> 0) / 2 ** 32;
  };
}

/**
 * Keys that `isPrintableKey` rejects. Several of them would edit the field or move the focus if
 * the listener let them through.
 */
const OTHER_KEYS = ['€', '中', '😀', 'Backspace', 'Delete', 'Tab', 'ArrowLeft', 'Escape'];

/**
 * Scanner output: codes of any keys, each ending in Enter (sometimes two), `step` ms a key. A slow
 * stream keeps its printable keys within the gap limit of each other, as a code needs, and starts
 * with one, so that no Enter in it could be a person's.
 */
function scanStream(rnd: () => number, step: number, length: number): string[] {
  const keys: string[] = [];
  // Keeps printable keys at most 200 ms apart: at 60 ms, two others in a row make a gap of 180; at
  // 100 ms, one makes exactly 200, which still counts; at 150 ms none fit. A step of 0 gives
  // Infinity, so no limit.
  const maxOthersInRow = Math.floor(200 / step) - 1;
  let othersInRow = 0;
  let printableSinceEnter = false;
  for (let i = 0; i < length; i++) {
    const r = rnd();
    // In a slow stream an Enter needs a printable key since the last Enter, or another Enter just
    // before it; otherwise it would pass for one typed by hand. Streams of up to 40 ms a key are
    // recognised by their speed.
    const mayEnter = i > 0 && (step <= 40 || printableSinceEnter || keys[i - 1] === 'Enter');
    let key: string;
    if (r < 0.1 && mayEnter) key = 'Enter';
    else if (r < 0.35 && i > 0 && othersInRow < maxOthersInRow)
      key = OTHER_KEYS[Math.floor(rnd() * OTHER_KEYS.length)];
    else key = String.fromCharCode(0x20 + Math.floor(rnd() * 0xdf));
    // The random characters run from 0x20 to 0xfe. 0x7f in between is a control character, not
    // something a key types, and becomes a space.
    if (key === '\x7f') key = ' ';
    othersInRow = key.length > 1 || key.charCodeAt(0) > 0xff ? othersInRow + 1 : 0;
    if (key === 'Enter') othersInRow = 0;
    // Relies on the two lines above: for a key other than Enter, `othersInRow` is 0 exactly when
    // the key is printable.
    printableSinceEnter = key === 'Enter' ? false : printableSinceEnter || othersInRow === 0;
    keys.push(key);
  }
  // Gives the closing Enter a character to deliver when just other keys followed the last Enter.
  // If the stream already ends in Enter, the one added next is its second and needs none.
  if (!printableSinceEnter && keys.at(-1) !== 'Enter') keys.push('x');
  keys.push('Enter');
  if (rnd() < 0.3) keys.push('Enter');
  return keys;
}

describe('in a field that no code fills (a quantity, a count)', () => {
  // [keys, ms a key, a code?]: a person's short entries stay typed; a scanner's keys are a code.
  it.each([
    ['2', 60, false],
    ['12', 40, false],
    ['12', 110, false],
    ['12345', 60, false],
    ['12345', 150, false],
    ['12', 30, true],
    ['1234', 5, true],
    ['123456', 60, true],
    ['061234100010', 150, true],
  ] as const)('"%s" at %s ms a key, then Enter: a code is %s', (typed, step, isCode) => {
    const { page, field, codes } = setUp('');
    // Makes the field one of kind 'typed', in which keys merely within the gap limit are not yet a
    // code. The table shows both sides: "12" stays typed at 40 ms a key and is a code at 30.
    field.scanField = false;
    page.type([...chars(typed), 'Enter'], 1000, step);
    if (isCode) {
      expect(codes).toEqual([typed]);
      expect(field.value).toBe('');
      expect(page.enterActions).toBe(0);
    } else {
      // The Enter is one after a pause: an empty code, and it acts as Enter does.
      expect(codes).toEqual(['']);
      expect(field.value).toBe(typed);
      expect(selection(field)).toEqual([typed.length, typed.length, 'none']);
      expect(page.enterActions).toBe(1);
    }
  });

  it('keeps the typed keys where the caret was', () => {
    const { page, field, codes } = setUp('15');
    field.scanField = false;
    // The caret stands between "1" and "5", so the "0" gives "105" with the caret at 2. Keys that
    // turn out to be typing must stay exactly there.
    field.setSelectionRange(1, 1);
    page.type(['0', 'Enter'], 1000, 90);
    expect([field.value, selection(field)]).toEqual(['105', [2, 2, 'none']]);
    expect(codes).toEqual(['']);
  });
});

describe('a delivered code leaves no trace', () => {
  it.each([0, 3, 5, 40, 60, 100, 150])('in random streams of any key, %s ms a key', (step) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    for (let seed = 1; seed <= 60; seed++) {
      // The steps are below 1000, so each pair of seed and step starts its own stream, and the
      // seed in the failure message is enough to replay it.
      const rnd = random(seed * 1000 + step);
      const { page, field, button, other, codes } = setUp('before');
      other.value = 'other';
      field.setSelectionRange(1, 3, 'forward');
      // Every third stream starts on the button, where spaces have to be held back; the others
      // start in the field, with "ef" selected.
      if (seed % 3 === 0) button.focus();
      const focus = page.activeElement;
      const expected = new WedgeCollector();
      const expectedCodes: string[] = [];
      let t = performance.now() + 1000;
      let lastCounting: { enter: boolean; at: number } | undefined;
      for (const key of scanStream(rnd, step, Math.floor(rnd() * 40) + 1)) {
        page.press(key, t);
        const code = expected.feed(key, t);
        // The second Enter of a CR LF ending belongs to the code before it and delivers nothing.
        const lineFeed = code === '' && lastCounting?.enter === true && t - lastCounting.at <= 200;
        if (code !== undefined && !lineFeed) expectedCodes.push(code);
        // Keys that do not count leave this as it is, so an Enter, a Tab and another Enter within
        // 200 ms still make one ending.
        if (key === 'Enter' || isPrintableKey(key)) lastCounting = { enter: key === 'Enter', at: t };
        t += step;
      }
      // The clock stood still while the keys were pressed. Moving it well past the last timestamp
      // lets any timer for a held key run, so a wrongly released space would show in
      // `button.clicks`.
      vi.advanceTimersByTime(t - performance.now() + 500);
      const context = `seed ${seed}`;
      expect(codes, context).toEqual(expectedCodes);
      expect([field.value, other.value], context).toEqual(['before', 'other']);
      expect(selection(field), context).toEqual([1, 3, 'forward']);
      expect(page.activeElement, context).toBe(focus);
      expect([button.clicks, page.enterActions], context).toEqual([0, 0]);
    }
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
    // The rejected promise's handler is already queued when `deliver` returns, so one turn of the
    // microtask queue is enough for `onError` to have heard it.
    await Promise.resolve();
    expect(seen).toEqual(['A-01']);
    expect(onError.mock.calls.map(([e]) => (e as Error).message).sort()).toEqual(['boom', 'late boom']);
  });

  it('stops delivering to a handler once unsubscribed, also in the middle of a delivery', () => {
    const bus = new WedgeBus();
    const seen: string[] = [];
    // The first handler needs this name before the second subscription exists, so it starts as a
    // function that does nothing.
    let unsubscribeSecond = () => {};
    bus.subscribe((c) => {
      seen.push(`first ${c}`);
      // `deliver` walks a copy of the handlers but checks that each is still subscribed before
      // calling it, so the second is skipped even in this first delivery. Unsubscribing again at
      // "2" has no effect.
      unsubscribeSecond();
    });
    unsubscribeSecond = bus.subscribe((c) => seen.push(`second ${c}`));
    const same = (c: string) => seen.push(`same ${c}`);
    // The same function subscribed twice makes two entries. `offA` removes its own, and the other
    // still hears each code once.
    const offA = bus.subscribe(same);
    bus.subscribe(same);
    offA();
    bus.deliver('1');
    bus.deliver('2');
    expect(seen).toEqual(['first 1', 'same 1', 'first 2', 'same 2']);
  });
});
