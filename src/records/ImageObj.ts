/**
 * Pairs an image's ID with its URL; either may be undefined.
 */
export class ImageObj {
  constructor(
    public itemImageID?: string,
    public itemImageURL?: string,
  ) {}
}
