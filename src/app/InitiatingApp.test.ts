import { describe, expect, it } from 'vitest';
import { scaledSize } from './InitiatingApp';

describe('text scaling from the 750-unit design width', () => {
  it.each([
    [36, 375, 18],
    [28, 750, 28],
    [25, 360, 12],
  ])('design size %s on a screen %s wide shows at %s', (size, width, shown) => {
    expect(scaledSize(size, width)).toBe(shown);
  });
});
