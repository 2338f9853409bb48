/** Catalogue upkeep: which items lack a UPC, pictures or dimensions. */
import { type Item, type Stock, stockOfItem, type WarehouseData } from './model';

export type MissingKind = 'UPC' | 'Images' | 'Dims';

/** A dimension counts only when it is a measured, positive number. */
function measured(value: string | undefined): boolean {
  const n = Number(value?.trim() || Number.NaN);
  return Number.isFinite(n) && n > 0;
}

export function lacks(item: Item, kind: MissingKind): boolean {
  switch (kind) {
    case 'UPC':
      return (item.upc ?? '').trim() === '';
    case 'Images':
      return item.images.length === 0;
    case 'Dims': {
      const d = item.dims;
      return !d || ![d.height, d.width, d.length, d.weight].every(measured);
    }
  }
}

export interface MissingEntry {
  item: Item;
  /** The item's first bin in the warehouse, so the clerk knows where to find it; absent when it has none. */
  stock?: Stock;
}

/**
 * The catalogue's items that lack the data, in catalogue order. The catalogue is company-wide; the bin
 * shown is the one in the caller's warehouse.
 */
export function missingItems(data: WarehouseData, warehouseCode: string, kind: MissingKind): MissingEntry[] {
  return data.items
    .filter((i) => lacks(i, kind))
    .map((item) => ({ item, stock: stockOfItem(data, warehouseCode, item.itemCode)[0] }));
}
