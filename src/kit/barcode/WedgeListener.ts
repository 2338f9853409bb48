import { WedgeBurstDetector } from './WedgeBurst';

export type WedgeHandler = (code: string) => unknown;

/**
 * Hands every wedge code to every subscribed handler. Each screen decides from its own `visible`
 * flag whether to act, so screens lower in the stack hear codes and ignore them.
 */
export class WedgeBus {
  private readonly handlers = new Set<{ handler: WedgeHandler }>();

  /** `onError` hears what a handler threw or rejected with; the other handlers still run. */
  constructor(private readonly onError: (error: unknown) => void = (error) => console.error(error)) {}

  subscribe(handler: WedgeHandler): () => void {
    const entry = { handler };
    this.handlers.add(entry);
    return () => {
      this.handlers.delete(entry);
    };
  }

  deliver(code: string): void {
    for (const entry of [...this.handlers]) {
      if (!this.handlers.has(entry)) continue;
      try {
        const result = entry.handler(code);
        if (isThenable(result)) Promise.resolve(result).catch(this.onError);
      } catch (error) {
        this.onError(error);
      }
    }
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | undefined)?.then === 'function';
}

type TextField = HTMLInputElement | HTMLTextAreaElement;

interface FieldSnapshot {
  field: TextField;
  value: string;
  start: number | null;
  end: number | null;
  direction: 'forward' | 'backward' | 'none' | null;
}

/** A key kept from a control until it is known to be a person's. */
interface HeldKey {
  target: Element;
  key: string;
}

/** The page as it was before the pending keys: the focus, each field they reached, the keys held. */
interface PageRecord {
  focus: Element | null;
  fields: Map<TextField, FieldSnapshot>;
  held: HeldKey[];
}

/** Input types whose value a key press does not change. */
const NOT_TYPED_INTO = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** Input types that a space presses (on its release). */
const PRESSED_BY_SPACE = new Set(['button', 'checkbox', 'image', 'radio', 'reset', 'submit']);

/** Keys that only modify others: they neither act nor count. */
const MODIFIERS = new Set([
  'Alt',
  'AltGraph',
  'CapsLock',
  'Control',
  'Fn',
  'FnLock',
  'Hyper',
  'Meta',
  'NumLock',
  'ScrollLock',
  'Shift',
  'Super',
  'Symbol',
  'SymbolLock',
]);

const ARROW_STEP = new Map([
  ['ArrowLeft', -1],
  ['ArrowUp', -1],
  ['ArrowRight', 1],
  ['ArrowDown', 1],
]);

function focusedElement(doc: Document): Element | null {
  let el: Element | null = doc.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  return el;
}

function asTextField(el: Element | null): TextField | undefined {
  if (el?.tagName === 'TEXTAREA') return el as HTMLTextAreaElement;
  if (el?.tagName === 'INPUT' && !NOT_TYPED_INTO.has((el as HTMLInputElement).type))
    return el as HTMLInputElement;
  return undefined;
}

/**
 * Whether `key` on `el` would press or change a control, which cannot be taken back: a space on a
 * button, checkbox or radio (or a details summary), an arrow on a radio.
 */
function pressesControl(key: string, el: Element | null): boolean {
  if (!el || (el as HTMLButtonElement).disabled) return false;
  const radio = el.tagName === 'INPUT' && (el as HTMLInputElement).type === 'radio';
  if (ARROW_STEP.has(key)) return radio;
  if (key !== ' ') return false;
  if (el.tagName === 'BUTTON' || el.tagName === 'SUMMARY') return true;
  return el.tagName === 'INPUT' && PRESSED_BY_SPACE.has((el as HTMLInputElement).type);
}

/** Does what a held key would have done: a click for a space, the next radio of the group for an arrow. */
function actOut(h: HeldKey): void {
  if (!h.target.isConnected) return;
  const step = ARROW_STEP.get(h.key);
  if (step === undefined) {
    (h.target as HTMLElement).click();
    return;
  }
  const radio = h.target as HTMLInputElement;
  const scope = radio.form ?? radio.ownerDocument;
  const group = [...scope.querySelectorAll<HTMLInputElement>('input[type="radio"]')].filter(
    (r) => r.name === radio.name && !r.disabled,
  );
  const at = group.indexOf(radio);
  if (at < 0 || group.length < 2) return;
  const next = group[(at + step + group.length) % group.length];
  next.focus();
  next.click();
}

function snapshotOf(field: TextField): FieldSnapshot {
  return {
    field,
    value: field.value,
    start: field.selectionStart,
    end: field.selectionEnd,
    direction: field.selectionDirection,
  };
}

/**
 * Puts a field back as the snapshot had it. The value goes in through the element's own (native)
 * setter, bypassing the value tracker React installs on the instance, and a bubbling `input` event
 * follows, so a controlled field's onChange sees the value and the screen's state matches it.
 */
function restoreSnapshot(s: FieldSnapshot): void {
  const { field } = s;
  if (field.value !== s.value) {
    const nativeSetter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(field), 'value')?.set;
    if (nativeSetter) nativeSetter.call(field, s.value);
    else field.value = s.value;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }
  if (s.start === null || s.end === null) return;
  try {
    field.setSelectionRange(s.start, s.end, s.direction ?? undefined);
  } catch {
    // Some input types (number, email) have no selection to put back.
  }
}

/** The focus back where it was (nowhere: the focused element loses it), then every field as it was. */
function restorePage(doc: Document, record: PageRecord): void {
  const now = focusedElement(doc);
  if (now !== record.focus) {
    const back = record.focus as HTMLElement | null;
    if (back && back !== doc.body && back.isConnected && typeof back.focus === 'function') {
      back.focus({ preventScroll: true });
    } else {
      (now as HTMLElement | null)?.blur?.();
    }
  }
  for (const s of record.fields.values()) restoreSnapshot(s);
}

/** A key press that types no character of a code: a shortcut, an input method at work, a held key. */
function notACodeKey(e: KeyboardEvent): boolean {
  if (e.repeat || e.isComposing) return true;
  return (e.ctrlKey || e.metaKey) && !e.getModifierState('AltGraph');
}

/**
 * Installs the one wedge listener on `doc`, in the capture phase so it sees every key before any
 * field, button or form does. Call it before the first screen shows. Returns the uninstaller.
 *
 * Keys are taken on keydown: only keydown can keep a scanned character out of the focused field,
 * and keyup loses the character's case with scanners that release Shift before the letter. Keydown
 * repeats while a key is held; those repeats are skipped, so a held key counts once, as a release
 * would. Gaps are measured with `event.timeStamp`, when the key happened, so a busy main thread
 * never splits a code. A code has no effect on the page but its delivery (see WedgeBurstDetector):
 * what its first keys did to the focus and the fields is put back before the code is delivered, a
 * key of it that would press a control never reaches it, and the keys of a recognised burst and
 * the code's Enter are kept from every other listener and their default action (no typed
 * character, no focus move, no button press, no form submission). Their keyups are withheld too.
 */
export function installWedgeListener(doc: Document, bus: WedgeBus): () => void {
  const detector = new WedgeBurstDetector();
  const view: Pick<typeof globalThis, 'setTimeout' | 'clearTimeout' | 'performance'> =
    doc.defaultView ?? globalThis;
  let record: PageRecord | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const withheldKeyups = new Set<string>();

  const keyId = (e: KeyboardEvent) => e.code || e.key;

  const block = (e: KeyboardEvent) => {
    e.preventDefault();
    e.stopImmediatePropagation();
    withheldKeyups.add(keyId(e));
  };

  const commit = () => {
    const held = record?.held ?? [];
    record = undefined;
    for (const h of held) actOut(h);
  };

  // Only held keys need a timer: otherwise a record is simply dropped at the next key. Their
  // deadline is in key timestamps, and "now" is the last key's timestamp plus the time waited since
  // it arrived: keys that reach a busy page late still count by when they happened.
  let lastKeyStamp = 0;
  let lastKeyArrival = 0;
  const keyTimeNow = () => lastKeyStamp + (view.performance.now() - lastKeyArrival);
  const watchHeld = () => {
    if (timer !== undefined) return;
    const due = detector.deadline();
    if (due === undefined) return;
    timer = view.setTimeout(
      () => {
        timer = undefined;
        if (detector.expire(keyTimeNow())) commit();
        else if (record?.held.length) watchHeld();
      },
      Math.max(0, due - keyTimeNow()) + 1,
    );
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (MODIFIERS.has(e.key)) return;
    if (notACodeKey(e)) {
      if (detector.inBurst(e.timeStamp) || (e.repeat && withheldKeyups.has(keyId(e)))) block(e);
      return;
    }
    const focused = focusedElement(doc);
    const d = detector.feed(e.key, e.timeStamp, pressesControl(e.key, focused));
    if (d.commit) commit();
    if (d.open) record = { focus: focused, fields: new Map(), held: [] };
    if (d.track && record) {
      const field = asTextField(focused);
      if (field && !record.fields.has(field)) record.fields.set(field, snapshotOf(field));
    }
    if (d.undo) {
      // Before the delivery, so a screen that fills the field from the code keeps its text.
      if (record) restorePage(doc, record);
      record = undefined;
    }
    if (d.block || d.hold) {
      block(e);
      if (d.hold && focused) record?.held.push({ target: focused, key: e.key });
    } else {
      withheldKeyups.delete(keyId(e));
    }
    if (d.code !== undefined) bus.deliver(d.code);
    if (record?.held.length) {
      lastKeyStamp = e.timeStamp;
      lastKeyArrival = view.performance.now();
      watchHeld();
    }
  };

  const onKeyUp = (e: KeyboardEvent) => {
    if (!withheldKeyups.delete(keyId(e))) return;
    e.preventDefault();
    e.stopImmediatePropagation();
  };

  doc.addEventListener('keydown', onKeyDown, true);
  doc.addEventListener('keyup', onKeyUp, true);
  return () => {
    doc.removeEventListener('keydown', onKeyDown, true);
    doc.removeEventListener('keyup', onKeyUp, true);
    if (timer !== undefined) view.clearTimeout(timer);
  };
}
