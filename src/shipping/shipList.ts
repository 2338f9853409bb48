import { PackObj } from '../records/PackObj';
import { anyText, type JsonMap, textOrAbsent } from '../records/readers';

export const SHIP_FALLBACK = 'Oops, something went wrong.';

/** A text the answer must hold: shown as empty when it is missing, never dropped and never "null". */
export function requiredText(value: unknown): string {
  return textOrAbsent(value) ?? '';
}

/** One entry of "PackingSlips"; its boxes come with the packing details. */
export function packFromListEntry(entry: JsonMap): PackObj {
  return new PackObj({
    packingSlipCode: requiredText(entry.PackingSlipCode),
    orderNumber: requiredText(entry.OrderNumber),
    packSlipDate: requiredText(entry.PackSlipDate),
    shipMethod: requiredText(entry.ShipMethod),
    shipColor: requiredText(entry.ShipColor),
    shipName: requiredText(entry.ShipName),
    itemsToShip: anyText(entry.ItemsToShip),
  });
}

/**
 * The codes of the packing slips whose ship name, code or order number holds the query, compared
 * without regard to letter case. A slip is found once however many of its fields match.
 */
export function searchPackingSlips(list: readonly PackObj[], query: string): Set<string> {
  const key = query.toLowerCase();
  const found = new Set<string>();
  for (const p of list) {
    const fields = [p.shipName, p.packingSlipCode, p.orderNumber];
    if (fields.some((f) => (f ?? '').toLowerCase().includes(key))) found.add(p.packingSlipCode ?? '');
  }
  return found;
}

const SHIP_COLORS: Record<string, string> = {
  Red: '#e53935',
  Green: '#2e7d32',
  Purple: '#8e24aa',
  Orange: '#fb8c00',
  // A dark yellow (hue 50°, 3.4:1 on white): bold text reads on white, and it is no orange.
  Yellow: '#a68a00',
  Blue: '#1e88e5',
};

/** The colour a ship method (and ship name) is written in; black for "Black" and any other name. */
export function shipColorCss(shipColor: string | undefined): string {
  return (
    (shipColor !== undefined && Object.hasOwn(SHIP_COLORS, shipColor) && SHIP_COLORS[shipColor]) || '#000'
  );
}
