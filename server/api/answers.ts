/** How items are written into answers; every list of items uses the same seven keys. */
import { type Item, openQtyOfLine, roundQty, stockOfItem, vendorName, type WarehouseData } from './model';

export type ImageUrl = (file: string) => string;

/** The seven item keys; "UPCCode" and "ItemImageURL" are left out when the item has none. */
export function itemEntry(data: WarehouseData, item: Item, imageUrl: ImageUrl): Record<string, unknown> {
  const entry: Record<string, unknown> = {
    ItemCode: item.itemCode,
    VendorName: vendorName(data, item.vendorCode),
    PartNumber: item.partNumber,
    MFGPartNum: item.mfgPartNum,
  };
  if (item.images.length > 0) entry.ItemImageURL = imageUrl(item.images[0].file);
  if (item.upc) entry.UPCCode = item.upc;
  entry.ItemDesc = item.desc;
  return entry;
}

/** What is still to be received of the item on the warehouse's purchase orders. */
export function openPoQty(data: WarehouseData, warehouseCode: string, itemCode: string): number {
  let open = 0;
  for (const po of data.purchaseOrders) {
    if (po.warehouseCode !== warehouseCode) continue;
    for (const line of po.lines) if (line.itemCode === itemCode) open += openQtyOfLine(line);
  }
  return roundQty(open);
}

export function binLocations(data: WarehouseData, warehouseCode: string, itemCode: string) {
  return stockOfItem(data, warehouseCode, itemCode).map((s) => ({
    BinLocation: s.bin,
    BinLocationQty: s.qty,
    WarehouseCode: s.warehouseCode,
  }));
}

/** The full record of an item as one warehouse sees it (its bins there). */
export function itemDetails(
  data: WarehouseData,
  item: Item,
  warehouseCode: string,
  imageUrl: ImageUrl,
): Record<string, unknown> {
  const details: Record<string, unknown> = {
    ItemCode: item.itemCode,
    VendorName: vendorName(data, item.vendorCode),
    PartNumber: item.partNumber,
    MFGPartNum: item.mfgPartNum,
  };
  if (item.upc) details.UPCCode = item.upc;
  details.ItemDesc = item.desc;
  if (item.dims) {
    details.ItemHeight = item.dims.height;
    details.ItemWidth = item.dims.width;
    details.ItemWeight = item.dims.weight;
    details.ItemLength = item.dims.length;
  }
  details.OpenQty = openPoQty(data, warehouseCode, item.itemCode);
  details.PrintUPCLabel = item.printUpcLabel;
  details.ItemImages = item.images.map((i) => ({ ItemImageID: i.imageId, ItemImageURL: imageUrl(i.file) }));
  details.BinLocations = binLocations(data, warehouseCode, item.itemCode);
  return details;
}
