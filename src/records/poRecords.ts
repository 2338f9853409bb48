import { ProductObj, productFromItemEntry } from './ProductObj';
import { decimalOrAbsent, type JsonMap, mapList, roundHalfAway, textOrAbsent } from './readers';
import { VendorObj } from './VendorObj';

/** The vendor and PO number a line is received against, as the receive panel heads itself. */
export interface ReceiveHeader {
  vendorName: string;
  poNumber: string;
}

/** A purchase-order line. Opened from the by-item screen it names its own vendor and PO. */
export class PoLineObj extends ProductObj {
  receiveHeader?: ReceiveHeader;
}

/** A count from the server ("OpenPOQty", "ItemsOnPO"); null counts as missing. */
function countOf(value: unknown): unknown {
  return value === null ? undefined : value;
}

/** A missing name, number or count shows as an empty text, never as "null". */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** An entry without a code cannot be opened. */
export function hasCode(code: unknown): boolean {
  return shownText(code) !== '';
}

/** One entry of "POItems": the seven item keys, the line id and its open quantity rounded. */
export function poLineFromEntry(entry: JsonMap): PoLineObj {
  const line = new PoLineObj(productFromItemEntry(entry));
  line.vendorPODetailID = textOrAbsent(entry.VendorPODetailID);
  const open = decimalOrAbsent(entry.ItemOpenQty);
  line.vendorItemOpenQty = open === undefined ? undefined : String(roundHalfAway(open));
  return line;
}

/** A vendor of "VendorNames" (level 1 of the PO browser). */
export function vendorFromEntry(entry: JsonMap): VendorObj {
  return new VendorObj({
    vendorPOCode: textOrAbsent(entry.VendorCode),
    vendorName: textOrAbsent(entry.VendorName),
    itemsOnPO: countOf(entry.OpenPOQty),
  });
}

/** A PO of one vendor's "VendorPOs" (level 2 of the PO browser): it keeps the vendor's code and name. */
export function vendorPoFromEntry(entry: JsonMap, vendor: VendorObj | undefined): VendorObj {
  return new VendorObj({
    vendorPOCode: vendor?.vendorPOCode,
    vendorName: vendor?.vendorName,
    poCode: textOrAbsent(entry.VendorPOCode),
    poNumber: textOrAbsent(entry.VendorPONum),
    itemsOnPO: countOf(entry.ItemsOnPO),
  });
}

/** A PO of "VendorPOs" found by a UPC: its own code is its `vendorPOCode`. */
export function itemPoFromEntry(entry: JsonMap): VendorObj {
  return new VendorObj({
    vendorPOCode: textOrAbsent(entry.VendorPOCode),
    vendorName: textOrAbsent(entry.VendorName),
    poNumber: textOrAbsent(entry.VendorPONum),
    itemsOnPO: countOf(entry.ItemsOnPO),
  });
}

/** The answer of "VendorPO": the PO with its lines, headed by the vendor name the browser knows. */
export function openedPurchaseOrderFrom(answer: JsonMap, vendorName: string | undefined): VendorObj {
  const poItems = mapList(answer.POItems).map(poLineFromEntry);
  return new VendorObj({
    vendorPOCode: textOrAbsent(answer.VendorPOCode),
    vendorName,
    poNumber: textOrAbsent(answer.VendorPONum),
    itemsOnPO: poItems.length,
    poItems,
  });
}
