/*
 * Holds a numbered box; an omitted item list becomes a fresh array.
 */
import type { ProductObj } from './ProductObj';

export class BoxObj {
  constructor(
    public boxNumber?: string,
    public boxItems: ProductObj[] = [],
    public boxDigit = 0,
  ) {}
}
