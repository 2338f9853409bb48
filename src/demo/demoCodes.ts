/** The codes of the demo scanner's sheet, as the demo host writes them into config.json. */
export interface DemoCode {
  code: string;
  /** What the code stands for ("HB1001 Hex bolt..."). */
  label: string;
}

export interface DemoCodeGroup {
  title: string;
  codes: DemoCode[];
  /** The warehouse whose clerks scan these codes; the sheet shows those of the session's. */
  warehouse?: string;
}

const MAX_GROUPS = 40;
const MAX_CODES = 60;
const MAX_TEXT = 120;

const text = (v: unknown) => (typeof v === 'string' && v.length <= MAX_TEXT ? v : undefined);

/**
 * Reads the "demoScanner" setting:
 * { "groups": [{ "title", "warehouse", "codes": [{ "code", "label" }] }] } ("warehouse" optional).
 * Only the demo host writes it, and a real deployment has none. What does not fit is left out: a
 * flaw in this part must not keep the app itself from starting.
 */
export function demoCodeGroupsOf(raw: unknown): DemoCodeGroup[] | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const groups = (raw as { groups?: unknown }).groups;
  if (!Array.isArray(groups)) return undefined;
  const out: DemoCodeGroup[] = [];
  for (const g of groups.slice(0, MAX_GROUPS)) {
    const title = text((g as { title?: unknown } | null)?.title);
    const codes = (g as { codes?: unknown } | null)?.codes;
    if (title === undefined || !Array.isArray(codes)) continue;
    const kept: DemoCode[] = [];
    for (const c of codes.slice(0, MAX_CODES)) {
      const code = text((c as { code?: unknown } | null)?.code);
      // A code is typed key by key: printable characters only.
      if (code === undefined || code === '' || !/^[\x20-\x7e]+$/.test(code)) continue;
      kept.push({ code, label: text((c as { label?: unknown }).label) ?? '' });
    }
    if (kept.length === 0) continue;
    const warehouse = text((g as { warehouse?: unknown }).warehouse);
    out.push(warehouse === undefined ? { title, codes: kept } : { title, codes: kept, warehouse });
  }
  return out;
}

/**
 * The groups of the session's warehouse (the codes of another find nothing there); before a login,
 * those of the first warehouse listed. Groups without a warehouse always show.
 */
export function groupsFor(
  groups: DemoCodeGroup[],
  warehouse: string | undefined,
): { warehouse?: string; groups: DemoCodeGroup[] } {
  const known = groups.some((g) => g.warehouse !== undefined && g.warehouse === warehouse);
  const shown = known ? warehouse : groups.find((g) => g.warehouse !== undefined)?.warehouse;
  return {
    warehouse: shown,
    groups: groups.filter((g) => g.warehouse === undefined || g.warehouse === shown),
  };
}
