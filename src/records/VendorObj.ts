/*
 * Represents a vendor or a purchase order; poItems is an empty array unless lines are given.
 */
import type { ProductObj } from './ProductObj';

export class VendorObj {
  vendorPOCode?: string;
  vendorName?: string;
  poCode?: unknown;
  poNumber?: string;
  itemsOnPO?: unknown;
  poItems: ProductObj[] = [];

  constructor(fields: Partial<VendorObj> = {}) {
    Object.assign(this, fields);
  }
}
