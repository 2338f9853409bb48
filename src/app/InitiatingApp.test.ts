/*
 * Checks the two text scaling functions with worked numbers, e.g. 25 * 360 / 750 = 12.
 */
import { describe, expect, it } from 'vitest';
import { scaledSize, userTextScale } from './InitiatingApp';

describe('text scaling from the 750-unit design width', () => {
  it.each([
    [36, 375, 18],
    [28, 750, 28],
    [25, 360, 12],
  ])('design size %s on a screen %s wide shows at %s', (size, width, shown) => {
    expect(scaledSize(size, width)).toBe(shown);
  });
});

describe("the user's text size", () => {
  // 24 / 16 gives 1.5; a size that is not a positive number leaves the text unscaled.
  it.each([
    [16, 1],
    [24, 1.5],
    [12, 0.75],
    [Number.NaN, 1],
    [0, 1],
  ])('a default font of %s px scales text by %s', (px, scale) => {
    expect(userTextScale(px)).toBe(scale);
  });
});
