import type { CodeArrival, WedgeCodes, WedgeHandler } from '../../services/WedgeCodes';
import { adviceFor } from './codeArrival';
import { cleanCode, DEFAULT_SCANNER_SETTINGS, type ScannerSettings } from './scannerSettings';
import { type FieldKind, WedgeBurstDetector } from './WedgeBurst';
import { isPrintableKey } from './WedgeCollector';

/**
 * Hands every wedge code to every subscribed handler. Each screen decides from its own `visible`
 * flag whether to act, so screens lower in the stack hear codes and ignore them.
 */
export class WedgeBus implements WedgeCodes {
  private readonly handlers = new Set<{ handler: WedgeHandler }>();
  private readonly arrivalListeners = new Set<(a: CodeArrival) => void>();
  /** What arrived last, a code or not, for the scanner test. */
  lastArrival: CodeArrival | undefined;

  /** `onError` hears what a handler threw or rejected with; the other handlers still run. */
  constructor(
    private readonly onError: (error: unknown) => void = (error) => console.error(error),
    readonly settings: ScannerSettings = DEFAULT_SCANNER_SETTINGS,
  ) {}

  /**
   * A code as a scanner sent it, by keys, text or intent: its prefixes and suffix are taken off and
   * it is delivered. `arrival` says how it came, for the scanner test.
   */
  receive(raw: string, arrival: Omit<CodeArrival, 'code' | 'taken' | 'advice'>): void {
    this.report({ ...arrival, code: raw, taken: true });
    this.deliver(cleanCode(raw, this.settings));
  }

  /** Something arrived that is no code (typing, a set-up that cannot work): told to the scanner test. */
  report(arrival: Omit<CodeArrival, 'advice'>): void {
    const full: CodeArrival = { ...arrival, advice: adviceFor(arrival, this.settings) };
    this.lastArrival = full;
    for (const l of [...this.arrivalListeners]) l(full);
  }

  onArrival(listener: (a: CodeArrival) => void): () => void {
    this.arrivalListeners.add(listener);
    return () => {
      this.arrivalListeners.delete(listener);
    };
  }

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
 *
 * Where the focus is decides what a code is: in a field marked as one a code fills, or with no
 * field focused, any keys within the gap limit; in any other field only a scanner's burst (short
 * entries a person types stay typed); in a part marked as taking no codes (the login form), nothing.
 */
export function installWedgeListener(doc: Document, bus: WedgeBus, settings = bus.settings): () => void {
  const detector = new WedgeBurstDetector(settings);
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

  // The characters since the last end key (or a long pause), for the scanner test's report.
  let seen: number[] = [];
  const noteSeen = (e: KeyboardEvent) => {
    if (seen.length && e.timeStamp - seen[seen.length - 1] > ATTEMPT_PAUSE_MS) seen = [];
    if (seen.length < 10_000) seen.push(e.timeStamp);
  };
  const reportKeys = (code: string, endKey: string | undefined, at: number, taken: boolean) => {
    const times = [...seen, at];
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    const chars = seen.length;
    seen = [];
    const arrival = {
      via: 'keys' as const,
      code,
      chars,
      minGapMs: gaps.length ? Math.min(...gaps) : undefined,
      maxGapMs: gaps.length ? Math.max(...gaps) : undefined,
      endKey,
    };
    if (taken) bus.receive(code, arrival);
    else if (chars > 0) bus.report({ ...arrival, taken: false });
  };

  // A key whose press began before a dialog was shown never acts on that dialog: its keypress
  // (the Enter that presses a focused button), its repeats and its keyup (the space) are kept from it.
  const pressedBefore = new Map<string, ReadonlySet<Element>>();
  const dialogs = watchDialogs(doc);
  const actsOnNewDialog = (e: KeyboardEvent) => {
    const before = pressedBefore.get(keyId(e));
    if (before === undefined) return false;
    const dialog = (e.target as Element | null)?.closest?.(DIALOGS);
    return dialog != null && !before.has(dialog);
  };
  const keepFromDialog = (e: KeyboardEvent) => {
    if (!actsOnNewDialog(e)) return false;
    e.preventDefault();
    e.stopImmediatePropagation();
    return true;
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (!e.repeat || !pressedBefore.has(keyId(e))) pressedBefore.set(keyId(e), dialogs.open());
    else if (keepFromDialog(e)) return;
    if (MODIFIERS.has(e.key)) return;
    const focused = focusedElement(doc);
    const kind = kindOf(focused);
    if (kind === 'off') {
      // What reaches a form that takes no codes stays typed.
      commit();
      return;
    }
    if (notACodeKey(e)) {
      if (detector.inBurst(e.timeStamp) || (e.repeat && withheldKeyups.has(keyId(e)))) block(e);
      return;
    }
    if (isPrintableKey(e.key)) noteSeen(e);
    const endKind = record?.focus !== undefined ? kindOf(record.focus) : kind;
    const d = detector.feed(
      e.key,
      e.timeStamp,
      pressesControl(e.key, focused),
      endKind === 'off' ? 'none' : endKind,
    );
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
    if (d.typed) {
      reportKeys('', e.key, e.timeStamp, false);
      if (d.code === '') bus.deliver('');
    } else if (d.code !== undefined) {
      if (d.code === '') {
        // Keys came, but too far apart to form a code: the scanner test says why.
        reportKeys('', e.key, e.timeStamp, false);
        bus.deliver('');
      } else reportKeys(d.code, e.key, e.timeStamp, true);
    } else if (e.key === 'Tab' && seen.length >= settings.burstKeys) {
      // Keys of a scanner that ends its codes with a key not taken as an end key.
      const last = seen[seen.length - 1];
      if (e.timeStamp - last <= settings.burstKeyMs) reportKeys('', 'Tab', e.timeStamp, false);
    }
    if (record?.held.length) {
      lastKeyStamp = e.timeStamp;
      lastKeyArrival = view.performance.now();
      watchHeld();
    }
  };

  const onKeyPress = (e: KeyboardEvent) => {
    keepFromDialog(e);
  };

  const onKeyUp = (e: KeyboardEvent) => {
    const toNewDialog = actsOnNewDialog(e);
    pressedBefore.delete(keyId(e));
    if (!withheldKeyups.delete(keyId(e)) && !toNewDialog) return;
    e.preventDefault();
    e.stopImmediatePropagation();
  };

  // First: the Enter that ends an inserted code is none of the keys' business.
  const text = textInsertions(doc, bus, settings, (t) => detector.inBurst(t));
  doc.addEventListener('keydown', onKeyDown, true);
  doc.addEventListener('keypress', onKeyPress, true);
  doc.addEventListener('keyup', onKeyUp, true);
  return () => {
    doc.removeEventListener('keydown', onKeyDown, true);
    doc.removeEventListener('keypress', onKeyPress, true);
    doc.removeEventListener('keyup', onKeyUp, true);
    text();
    dialogs.stop();
    if (timer !== undefined) view.clearTimeout(timer);
  };
}

/** Without a key for this long, the characters seen start a new attempt at a code. */
const ATTEMPT_PAUSE_MS = 1000;

const DIALOGS = '[role="dialog"], [role="alertdialog"]';

const holdsDialog = (n: Node) =>
  n.nodeType === 1 && ((n as Element).matches(DIALOGS) || (n as Element).querySelector(DIALOGS) !== null);

const touchDialogs = (records: MutationRecord[]) =>
  records.some(
    (r) =>
      r.type === 'attributes' || [...r.addedNodes].some(holdsDialog) || [...r.removedNodes].some(holdsDialog),
  );

/**
 * The dialogs in `doc`, read again only after one has come, gone or changed its role, rather than
 * a query of the whole page at every key. Without a MutationObserver, read at every call.
 */
function watchDialogs(doc: Document): { open(): ReadonlySet<Element>; stop(): void } {
  const read = (): ReadonlySet<Element> => new Set<Element>(doc.querySelectorAll?.(DIALOGS) ?? []);
  const Observer = doc.defaultView?.MutationObserver;
  if (!Observer) return { open: read, stop: () => {} };
  let known: ReadonlySet<Element> | undefined;
  const observer = new Observer((records) => {
    if (known && touchDialogs(records)) known = undefined;
  });
  observer.observe(doc, { childList: true, subtree: true, attributes: true, attributeFilter: ['role'] });
  return {
    open() {
      // Changes of this very task, whose records have not been delivered yet.
      const pending = observer.takeRecords();
      if (known && pending.length > 0 && touchDialogs(pending)) known = undefined;
      known ??= read();
      return known;
    },
    stop: () => observer.disconnect(),
  };
}

/** Marks a field that a code fills on its screen. */
export const SCAN_FIELD_ATTRIBUTE = 'data-scan-field';
/** Marks a part of the page (the login form) that takes no codes: what reaches it stays typed. */
export const NO_CODES_ATTRIBUTE = 'data-no-codes';

function kindOf(el: Element | null): FieldKind | 'off' {
  if (el?.closest?.(`[${NO_CODES_ATTRIBUTE}]`)) return 'off';
  const field = asTextField(el);
  if (!field) return 'none';
  return field.hasAttribute?.(SCAN_FIELD_ATTRIBUTE) ? 'scan' : 'typed';
}

/** Insertions of a whole text at once that may be a scanner's. */
const TEXT_INSERTIONS = new Set(['insertText', 'insertReplacementText', 'insertFromComposition']);

/**
 * Codes that the scanner's software inserts as text, without key events. Taken only when the
 * settings say the site's scanners send that way: a keyboard's autocomplete or an automated test
 * inserts text just so. The insertion is taken back out of the field and delivered as a code; an
 * Enter straight after it ends that code and delivers nothing more. A paste is never a code. Text
 * inserted inside a scanner's burst of keys (`inBurst`) is part of that code: it is kept out too.
 */
function textInsertions(
  doc: Document,
  bus: WedgeBus,
  settings: ScannerSettings,
  inBurst: (timeStamp: number) => boolean,
): () => void {
  /** An insertion to take back out at its input event; `data`: the code it delivers, if any. */
  let pending: { snapshot: FieldSnapshot; data?: string } | undefined;
  let restoring = false;
  let endsBy = Number.NEGATIVE_INFINITY;

  const take = (e: InputEvent): { field: TextField; data: string } | undefined => {
    const data = e.data;
    if (!data || data.length < 2 || !TEXT_INSERTIONS.has(e.inputType)) return undefined;
    const field = asTextField(e.target as Element | null);
    if (!field) return undefined;
    const kind = kindOf(field);
    if (kind === 'off') return undefined;
    if (!settings.textInput) {
      bus.report({ via: 'text', code: data, chars: data.length, taken: false });
      return undefined;
    }
    if (kind === 'typed' && data.length < settings.codeMinLength) return undefined;
    return { field, data };
  };

  const deliver = (data: string, at: number) => {
    endsBy = at + settings.gapMs;
    bus.receive(data, { via: 'text', chars: data.length });
  };

  const onBeforeInput = (e: Event) => {
    if (restoring) return;
    const ie = e as InputEvent;
    const field = asTextField(ie.target as Element | null);
    if (field && ie.inputType?.startsWith('insert') && kindOf(field) !== 'off' && inBurst(ie.timeStamp)) {
      if (ie.cancelable) {
        ie.preventDefault();
        ie.stopImmediatePropagation();
      } else pending = { snapshot: snapshotOf(field) };
      return;
    }
    const t = take(ie);
    if (!t) return;
    if (ie.cancelable) {
      ie.preventDefault();
      ie.stopImmediatePropagation();
      deliver(t.data, ie.timeStamp);
      return;
    }
    pending = { snapshot: snapshotOf(t.field), data: t.data };
  };

  const onInput = (e: Event) => {
    if (restoring || !pending || e.target !== pending.snapshot.field) return;
    const { snapshot, data } = pending;
    pending = undefined;
    e.stopImmediatePropagation();
    restoring = true;
    try {
      restoreSnapshot(snapshot);
    } finally {
      restoring = false;
    }
    if (data !== undefined) deliver(data, e.timeStamp);
  };

  // The Enter a scanner adds after its text belongs to that code.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' || e.timeStamp > endsBy) return;
    endsBy = Number.NEGATIVE_INFINITY;
    e.preventDefault();
    e.stopImmediatePropagation();
  };

  doc.addEventListener('beforeinput', onBeforeInput, true);
  doc.addEventListener('input', onInput, true);
  doc.addEventListener('keydown', onKeyDown, true);
  return () => {
    doc.removeEventListener('beforeinput', onBeforeInput, true);
    doc.removeEventListener('input', onInput, true);
    doc.removeEventListener('keydown', onKeyDown, true);
  };
}
