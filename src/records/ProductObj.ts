/*
 * Holds one item record in which every field is optional, so a reader fills only what its answer
 * provides. List entries pass through productFromItemEntry, which leaves the fields outside its
 * seven undefined, and toMap turns a record into a plain object with null for whatever is absent.
 */
import type { BinObj } from './BinObj';
import type { ImageObj } from './ImageObj';
import { type JsonMap, textOrAbsent } from './readers';

export class ProductObj {
  itemCode?: string;
  vendorName?: string;
  partNumber?: string;
  mfgPartNumber?: string;
  image?: string;
  desc?: string;
  upc?: string;
  dim?: string;
  bins?: BinObj[];
  itemLength?: string;
  itemWidth?: string;
  itemHeight?: string;
  itemWeight?: string;
  itemImages?: ImageObj[];
  locationHistory?: unknown;
  vendorPODetailID?: string;
  vendorItemOpenQty?: string;
  packingSlipDetailCode?: string;
  shipQty?: string;
  openQty?: string;
  printUPCLabel?: number;

  constructor(fields: Partial<ProductObj> = {}) {
    // The copy is shallow: building a record from another one shares its bins and images arrays,
    // so a change inside them shows in both.
    Object.assign(this, fields);
  }

  toMap(): Record<string, unknown> {
    // Only undefined is replaced, so 0 and an empty text survive. With null the key also stays in
    // JSON output, which drops undefined values.
    const n = <T>(v: T | undefined) => (v === undefined ? null : v);
    return {
      itemCode: n(this.itemCode),
      vendorName: n(this.vendorName),
      partNumber: n(this.partNumber),
      mfgPartNumber: n(this.mfgPartNumber),
      upc: n(this.upc),
      image: n(this.image),
      desc: n(this.desc),
      dim: n(this.dim),
      bins: n(this.bins),
      itemLength: n(this.itemLength),
      itemWidth: n(this.itemWidth),
      itemHeight: n(this.itemHeight),
      itemWeight: n(this.itemWeight),
      itemImages: n(this.itemImages),
      locationHistory: n(this.locationHistory),
      vendorPODetailID: n(this.vendorPODetailID),
      vendorItemOpenQty: n(this.vendorItemOpenQty),
      packingSlipDetailCode: n(this.packingSlipDetailCode),
      shipQty: n(this.shipQty),
      openQty: n(this.openQty),
      printUPCLabel: n(this.printUPCLabel),
    };
  }
}

/** The seven item keys that every item list reads the same way. */
export function productFromItemEntry(entry: JsonMap): ProductObj {
  // Other keys of the entry are ignored: an OpenQty of 4 leaves openQty undefined.
  return new ProductObj({
    itemCode: textOrAbsent(entry.ItemCode),
    vendorName: textOrAbsent(entry.VendorName),
    partNumber: textOrAbsent(entry.PartNumber),
    mfgPartNumber: textOrAbsent(entry.MFGPartNum),
    image: textOrAbsent(entry.ItemImageURL),
    upc: textOrAbsent(entry.UPCCode),
    desc: textOrAbsent(entry.ItemDesc),
  });
}
