/**
 * The camera barcode scanner page. Resolves with the text read, "-1" when the user pressed
 * "Cancel", "" when nothing was read, and undefined when the page was left with the back gesture.
 */
export interface BarcodeCamera {
  scan(): Promise<string | undefined>;
}
