/*
 * Carries a packing slip's texts and boxes; fields passed to the constructor replace the empty
 * default list.
 */
import type { BoxObj } from './BoxObj';

export class PackObj {
  packingSlipCode?: string;
  shipName?: string;
  orderNumber?: string;
  packSlipDate?: string;
  shipMethod?: string;
  shipColor?: string;
  itemsToShip?: string;
  boxes: BoxObj[] = [];

  constructor(fields: Partial<PackObj> = {}) {
    Object.assign(this, fields);
  }
}
