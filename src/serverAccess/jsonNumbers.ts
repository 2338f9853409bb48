import { anyText, decimalForm } from '../records/readers';

/**
 * A server's decimal quantities arrive as 12.0 where a count arrives as 12; JSON.parse makes both
 * the number 12. Where a screen shows such a value as the server wrote it, the parser notes, per
 * object and key, the whole numbers written with a decimal point or an exponent. Browsers whose
 * reviver cannot see the source text (older web views) show them as whole numbers.
 */
const writtenAsDecimal = new WeakMap<object, Set<string>>();

interface ReviverContext {
  source?: string;
}

function note(this: unknown, key: string, value: unknown, context?: ReviverContext): unknown {
  if (typeof value === 'number' && Number.isInteger(value) && /[.eE]/.test(context?.source ?? '')) {
    const holder = this as object;
    const keys = writtenAsDecimal.get(holder) ?? new Set<string>();
    keys.add(key);
    writtenAsDecimal.set(holder, keys);
  }
  return value;
}

/** The reviver, for tests that hand it a context themselves. */
export const noteDecimals = note;

const sourceVisible = (() => {
  let seen = false;
  try {
    JSON.parse('[1.0]', (_key, value, context?: ReviverContext) => {
      if (context?.source === '1.0') seen = true;
      return value;
    });
  } catch {
    // No reviver context: nothing to note.
  }
  return seen;
})();

// Only a whole number written as a decimal needs noting; most answers have none.
const WHOLE_DECIMAL = /\d\.0+(?!\d)|\d[eE]/;

/** JSON.parse, noting the whole numbers written as decimals. */
export function parseJson(text: string): unknown {
  return sourceVisible && WHOLE_DECIMAL.test(text) ? JSON.parse(text, note) : JSON.parse(text);
}

/**
 * A value of an answer in its text form, as the server wrote it: a text unchanged, 12 as "12" and
 * 12.0 as "12.0", an absent value as undefined.
 */
export function textAsWritten(holder: Record<string, unknown>, key: string): string | undefined {
  const value = holder[key];
  if (typeof value === 'number' && writtenAsDecimal.get(holder)?.has(key)) return decimalForm(value);
  return anyText(value);
}
