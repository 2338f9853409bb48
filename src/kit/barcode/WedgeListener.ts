import { type BurstDecision, WedgeBurstDetector } from './WedgeBurst';
import { isPrintableKey, WedgeCollector } from './WedgeCollector';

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

function focusedTextField(doc: Document): TextField | undefined {
  let el: Element | null = doc.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  if (el?.tagName === 'TEXTAREA') return el as HTMLTextAreaElement;
  if (el?.tagName === 'INPUT' && !NOT_TYPED_INTO.has((el as HTMLInputElement).type))
    return el as HTMLInputElement;
  return undefined;
}

function takeSnapshot(doc: Document): FieldSnapshot | undefined {
  const field = focusedTextField(doc);
  if (!field) return undefined;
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
 * never splits a code. A burst (see WedgeBurstDetector) has no effect on the page but its code:
 * the characters that reached the focused field before the burst was recognised are taken back,
 * and the later keys and the Enter are kept from every other listener and their default action
 * (no typed character, no button press, no form submission). Their keyups are withheld too.
 */
export function installWedgeListener(doc: Document, bus: WedgeBus): () => void {
  const collector = new WedgeCollector();
  const detector = new WedgeBurstDetector();
  let snapshot: FieldSnapshot | undefined;
  const withheldKeyups = new Set<string>();

  const act = (e: KeyboardEvent, decision: BurstDecision) => {
    if (decision.snapshot) snapshot = takeSnapshot(doc);
    if (decision.restore && snapshot) restoreSnapshot(snapshot);
    const keyId = e.code || e.key;
    if (!decision.block) {
      withheldKeyups.delete(keyId);
      return;
    }
    e.preventDefault();
    e.stopImmediatePropagation();
    withheldKeyups.add(keyId);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (notACodeKey(e)) return;
    const enter = e.key === 'Enter';
    if (!enter && !isPrintableKey(e.key)) return;
    act(e, detector.feed(enter ? 'enter' : 'char', e.timeStamp));
    // After the field is put back, so a screen that fills the field from the code keeps its text.
    const code = collector.feed(e.key, e.timeStamp);
    if (code !== undefined) bus.deliver(code);
  };

  const onKeyUp = (e: KeyboardEvent) => {
    if (!withheldKeyups.delete(e.code || e.key)) return;
    e.preventDefault();
    e.stopImmediatePropagation();
  };

  doc.addEventListener('keydown', onKeyDown, true);
  doc.addEventListener('keyup', onKeyUp, true);
  return () => {
    doc.removeEventListener('keydown', onKeyDown, true);
    doc.removeEventListener('keyup', onKeyUp, true);
  };
}
