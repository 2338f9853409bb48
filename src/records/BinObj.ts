/**
 * Pairs a bin location with its quantity; either may be undefined.
 */
export class BinObj {
  constructor(
    public binLocation?: string,
    public binQty?: number,
  ) {}
}
