export type KeyDispatch = (type: 'keydown' | 'keyup', key: string) => void;

/**
 * Types a code the way a keyboard-wedge scanner does: a press and a release per character, a few
 * milliseconds apart, then Enter. The app's wedge listener takes it as any scanner's code.
 */
export async function sendWedgeBurst(
  code: string,
  dispatch: KeyDispatch,
  pause: () => Promise<void>,
): Promise<void> {
  for (const ch of code) {
    dispatch('keydown', ch);
    dispatch('keyup', ch);
    await pause();
  }
  dispatch('keydown', 'Enter');
  dispatch('keyup', 'Enter');
}

function keyCode(key: string): string {
  if (key === 'Enter') return 'Enter';
  if (/^[a-z]$/i.test(key)) return `Key${key.toUpperCase()}`;
  if (/^\d$/.test(key)) return `Digit${key}`;
  return '';
}

/** Dispatches key events where a scanner's keys arrive: at the element with the focus. */
export function keyboardDispatch(doc: Document): KeyDispatch {
  return (type, key) => {
    const target = doc.activeElement ?? doc.body;
    target.dispatchEvent(
      new KeyboardEvent(type, { key, code: keyCode(key), bubbles: true, cancelable: true, composed: true }),
    );
  };
}

export const burstPause =
  (ms = 5) =>
  () =>
    new Promise<void>((resolve) => setTimeout(resolve, ms));
