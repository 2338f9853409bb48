/** Readers shared by the records: server answers are untrusted JSON. */

export type JsonMap = Record<string, unknown>;

export function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text key: texts as they are, numbers as their decimal text, anything else absent. */
export function textOrAbsent(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** "Taken as text": any present value in its text form. */
export function anyText(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A number, or a text holding a decimal number; anything else absent. */
export function decimalOrAbsent(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

export function integerOrAbsent(value: unknown): number | undefined {
  const n = decimalOrAbsent(value);
  return n !== undefined && Number.isInteger(n) ? n : undefined;
}

/** Rounds to the nearest integer, halves away from zero (7.5 → 8, -7.5 → -8). */
export function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** A quantity in decimal form: whole numbers keep a trailing ".0" (5 → "5.0"). */
export function decimalForm(n: number | undefined): string {
  const v = n ?? 0;
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** The list under a key, or empty when it is missing or not a list; entries that are not maps are skipped. */
export function mapList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}
