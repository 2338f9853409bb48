/*
 * Turns an item-detail answer into a ProductObj. Images are read first because the main picture is
 * the first image's URL, and the dimension text comes last because it is built from the fields
 * already read.
 */
import { BinObj } from './BinObj';
import { ImageObj } from './ImageObj';
import { ProductObj } from './ProductObj';
import {
  anyText,
  decimalOrAbsent,
  integerOrAbsent,
  type JsonMap,
  mapList,
  roundHalfAway,
  textOrAbsent,
} from './readers';

/** "OpenQty": its text form parsed as a decimal, rounded halves away from zero, as an integer text. */
function openQtyOf(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  const n = decimalOrAbsent(value);
  // Testing for undefined rather than falsiness keeps a quantity of 0 as "0".
  return n === undefined ? undefined : String(roundHalfAway(n));
}

/** The full item record of an item-detail answer ("InventoryItemDetails", "VendorPOItemDetails"). */
export function productFromDetail(answer: JsonMap): ProductObj {
  const itemImages = mapList(answer.ItemImages).map(
    (e) => new ImageObj(textOrAbsent(e.ItemImageID), textOrAbsent(e.ItemImageURL)),
  );
  // A null location becomes the text "null" through anyText, whereas a null or missing quantity
  // stays undefined; a quantity of "2.5" is read as 2.5.
  const bins = mapList(answer.BinLocations).map(
    (e) => new BinObj(anyText(e.BinLocation), decimalOrAbsent(e.BinLocationQty)),
  );
  // vendorItemOpenQty keeps its text unrounded, unlike openQty: 2.5 gives "2.5" in the first and
  // "3" in the second.
  const p = new ProductObj({
    itemCode: textOrAbsent(answer.ItemCode),
    vendorName: textOrAbsent(answer.VendorName),
    partNumber: textOrAbsent(answer.PartNumber),
    mfgPartNumber: textOrAbsent(answer.MFGPartNum),
    upc: textOrAbsent(answer.UPCCode),
    desc: textOrAbsent(answer.ItemDesc),
    itemHeight: textOrAbsent(answer.ItemHeight),
    itemWidth: textOrAbsent(answer.ItemWidth),
    itemWeight: textOrAbsent(answer.ItemWeight),
    itemLength: textOrAbsent(answer.ItemLength),
    vendorItemOpenQty: textOrAbsent(answer.VendorItemOpenQty),
    vendorPODetailID: textOrAbsent(answer.VendorPODetailID),
    openQty: openQtyOf(answer.OpenQty),
    printUPCLabel: integerOrAbsent(answer.PrintUPCLabel),
    itemImages,
    image: itemImages[0]?.itemImageURL,
    bins,
  });
  // Without this a missing measure would print as "undefined" in the template.
  const w = (v: string | undefined) => v ?? 'null';
  p.dim = `${w(p.itemHeight)} X ${w(p.itemLength)} X ${w(p.itemWidth)} - ${w(p.itemWeight)} LBS`;
  return p;
}
