// Lone surrogates make encodeURIComponent throw; a pasted or scanned text must never do that.
// (No look-behind: older iOS web views cannot parse it.)
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;
const wellFormed = (text: string) => text.replace(SURROGATES, (m) => (m.length === 2 ? m : '\uFFFD'));

/**
 * Percent-encodes a value as a URI query component (RFC 3986): everything but the unreserved
 * characters is escaped, so "&", "=", "+", "#" and spaces stay inside one value.
 * undefined and null become "".
 */
export function q(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = wellFormed(String(value));
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/**
 * Builds a request path: the literal pieces are kept exactly as written (endpoint names, "?",
 * parameter names with their "=", "&", even the doubled "==" of the logout query) and every
 * interpolated value is encoded with `q`.
 *
 *   path`InventoryItembyUPC?UPCCode=${code}`
 */
export function path(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += q(values[i]) + strings[i + 1];
  return out;
}
