/** The shape of the crop area and of the result. */
export enum CropShape {
  rectangle = 'rectangle',
  circle = 'circle',
}

/** Pan and zoom of the picture inside the crop area: x' = scale·x + tx. */
export interface CropTransform {
  scale: number;
  tx: number;
  ty: number;
}

export const IDENTITY_TRANSFORM: CropTransform = { scale: 1, tx: 0, ty: 0 };
/** Output pixels per on-screen pixel of the crop area. */
export const CAPTURE_PIXEL_RATIO = 3;
export const CROP_MIN_SCALE = 0.5;
export const CROP_MAX_SCALE = 3;
/** How far the picture may be dragged past the frame. */
export const CROP_FREE_MARGIN = 1000;

/** Corner radius of the crop outline: a rounded rectangle, or a circle (a stadium when oblong). */
export function cropCornerRadius(shape: CropShape): number {
  return shape === CropShape.circle ? 1000 : 8;
}

/**
 * The crop area inside the free space: the largest box of the ratio that fits, or the
 * space less 40 each way when there is no ratio.
 */
export function cropAreaSize(
  space: { width: number; height: number },
  aspectRatio: number,
): { width: number; height: number } {
  if (aspectRatio > 0) {
    const width = Math.min(space.width, space.height * aspectRatio);
    return { width, height: width / aspectRatio };
  }
  return { width: Math.max(0, space.width - 40), height: Math.max(0, space.height - 40) };
}

/** A quarter turn further, kept within one full turn. */
export function nextRotation(rotation: number): number {
  return (rotation + Math.PI / 2) % (2 * Math.PI);
}

/** Zooms by `factor` about the point under `centre` (not held to the pinch limits). */
export function zoomAtCentre(m: CropTransform, centre: { x: number; y: number }, factor: number): CropTransform {
  return {
    scale: m.scale * factor,
    tx: m.tx + (1 - factor) * (centre.x - m.tx),
    ty: m.ty + (1 - factor) * (centre.y - m.ty),
  };
}

/** A pinch or drag step: scale about a focal point, then move, within the limits and margin. */
export function pinchStep(
  m: CropTransform,
  focal: { x: number; y: number },
  factor: number,
  dx: number,
  dy: number,
  area: { width: number; height: number },
): CropTransform {
  const scale = Math.min(CROP_MAX_SCALE, Math.max(CROP_MIN_SCALE, m.scale * factor));
  const applied = scale / m.scale;
  let next = zoomAtCentre(m, focal, applied);
  next = { ...next, tx: next.tx + dx, ty: next.ty + dy };
  // The picture's box may leave the area by at most the free margin on every side.
  const minTx = -(area.width * scale - area.width) - CROP_FREE_MARGIN;
  const minTy = -(area.height * scale - area.height) - CROP_FREE_MARGIN;
  return {
    scale,
    tx: Math.min(CROP_FREE_MARGIN, Math.max(minTx, next.tx)),
    ty: Math.min(CROP_FREE_MARGIN, Math.max(minTy, next.ty)),
  };
}

/** Scale that makes a picture cover a box. */
export function coverScale(image: { width: number; height: number }, box: { width: number; height: number }): number {
  return Math.max(box.width / image.width, box.height / image.height);
}
