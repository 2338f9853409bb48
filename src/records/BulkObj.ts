/**
 * Pairs a shelf location with a pick value of unchecked type.
 */
export class BulkObj {
  constructor(
    public binLocationShelf?: string,
    public itemsToPick?: unknown,
  ) {}
}
