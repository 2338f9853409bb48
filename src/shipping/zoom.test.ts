/*
 * Checks the zoom arithmetic with plain numbers: the limits worked out from view and picture
 * sizes, the pinch that is clamped to them, and the pan bounds.
 */
import { describe, expect, it } from 'vitest';
import { clampPan, clampScale, pinchScale, zoomLimits } from './zoom';

describe('picture zoom', () => {
  // For 400 x 200 the ratios are 360/400 = 0.9 and 584/200 = 2.92: the smaller is the fit, 0.8 x
  // 0.9 = 0.72 the minimum and 2 x 2.92 = 5.84 the maximum.
  it.each([
    // view 360 x 584, pictures of three shapes
    [800, 800, 0.45, 0.36, 1.46],
    [400, 200, 0.9, 0.72, 5.84],
    [100, 400, 1.46, 1.168, 7.2],
  ])('a %i x %i picture fits at %f, shrinks to %f and grows to %f', (w, h, fit, min, max) => {
    const l = zoomLimits(360, 584, w, h);
    expect(l.fit).toBeCloseTo(fit, 3);
    expect(l.min).toBeCloseTo(min, 3);
    expect(l.max).toBeCloseTo(max, 3);
  });

  it('stays at the natural size while a size is unknown', () => {
    expect(zoomLimits(360, 584, 0, 0)).toEqual({ fit: 1, min: 1, max: 1 });
  });

  // Fingers going from 100 to 1000 px ask for scale 10 and get 2; a start distance of 0 keeps the
  // start scale instead of dividing by zero.
  it.each([
    [1, 100, 150, 1.5],
    [1, 100, 1000, 2],
    [1, 100, 10, 0.5],
    [1, 0, 50, 1],
  ])('a pinch from scale %f over %ipx to %ipx gives %f within 0.5 to 2', (start, from, to, scale) => {
    expect(pinchScale(start, from, to, { fit: 0.6, min: 0.5, max: 2 })).toBeCloseTo(scale, 5);
  });

  it('keeps scales and pans within their bounds', () => {
    expect(clampScale(9, { fit: 1, min: 0.8, max: 3 })).toBe(3);
    // Half the overflow is the room on either side: (720 - 360) / 2 = 180. A picture narrower than
    // the view has no room, so its pan is 0.
    expect(clampPan(300, 360, 720)).toBe(180);
    expect(clampPan(-300, 360, 720)).toBe(-180);
    expect(clampPan(40, 360, 200)).toBe(0);
  });
});
