/** Scales of a picture relative to its natural size. */
export interface ZoomLimits {
  /** The whole picture on view. */
  fit: number;
  min: number;
  max: number;
}

/** From 0.8 times the size that fits the view to 2 times the size that covers it. */
export function zoomLimits(viewW: number, viewH: number, picW: number, picH: number): ZoomLimits {
  if (!(viewW > 0 && viewH > 0 && picW > 0 && picH > 0)) return { fit: 1, min: 1, max: 1 };
  const fit = Math.min(viewW / picW, viewH / picH);
  const cover = Math.max(viewW / picW, viewH / picH);
  return { fit, min: 0.8 * fit, max: 2 * cover };
}

export function clampScale(scale: number, limits: ZoomLimits): number {
  return Math.min(limits.max, Math.max(limits.min, scale));
}

/** A pinch: the scale at its start times how far the two fingers moved apart. */
export function pinchScale(startScale: number, startDistance: number, distance: number, limits: ZoomLimits) {
  if (!(startDistance > 0)) return clampScale(startScale, limits);
  return clampScale((startScale * distance) / startDistance, limits);
}

/** A pan keeps some of the picture on view: it moves at most as far as the picture overflows. */
export function clampPan(offset: number, view: number, picture: number): number {
  const room = Math.max(0, (picture - view) / 2);
  return Math.min(room, Math.max(-room, offset));
}
