/*
 * Reads a warehouse from a server entry; a value that is neither text nor finite number becomes
 * undefined.
 */
import { type JsonMap, textOrAbsent } from './readers';

export class WarehouseObj {
  constructor(
    public warehouseCode?: string,
    public warehouseName?: string,
  ) {}

  static fromEntry(entry: JsonMap): WarehouseObj {
    return new WarehouseObj(textOrAbsent(entry.WarehouseCode), textOrAbsent(entry.WarehouseName));
  }
}
