import { CAPTURE_PIXEL_RATIO, coverScale, cropCornerRadius, CropShape, type CropTransform } from './cropGeometry';

export interface CropScene {
  /** The picture as drawn on screen (a decoded image). */
  image: CanvasImageSource & { width: number; height: number };
  area: { width: number; height: number };
  transform: CropTransform;
  rotation: number;
  shape: CropShape;
  /**
   * A colour filled behind the picture inside the crop outline, so that what the picture
   * leaves clear (its own transparency, or where it no longer covers the area) is that colour;
   * without one it stays transparent.
   */
  backdrop?: string;
}

function roundedRect(ctx: CanvasRenderingContext2D, width: number, height: number, radius: number): void {
  const r = Math.min(radius, width / 2, height / 2);
  ctx.beginPath();
  ctx.moveTo(r, 0);
  ctx.arcTo(width, 0, width, height, r);
  ctx.arcTo(width, height, 0, height, r);
  ctx.arcTo(0, height, 0, 0, r);
  ctx.arcTo(0, 0, width, 0, r);
  ctx.closePath();
}

/**
 * Draws the crop area as it looks on screen, three output pixels per screen pixel: the frame
 * line beneath the picture, everything clipped to the rounded outline, and for a circle
 * everything outside the inscribed circle left transparent.
 */
export function drawCropScene(canvas: HTMLCanvasElement, scene: CropScene): void {
  const { area, transform: m, rotation, shape, image } = scene;
  canvas.width = Math.round(area.width * CAPTURE_PIXEL_RATIO);
  canvas.height = Math.round(area.height * CAPTURE_PIXEL_RATIO);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  ctx.clearRect(0, 0, canvas.width, canvas.height);
  ctx.save();
  ctx.scale(CAPTURE_PIXEL_RATIO, CAPTURE_PIXEL_RATIO);

  if (shape === CropShape.circle) {
    // The circle mask: the centred circle of the smaller side.
    ctx.beginPath();
    ctx.arc(area.width / 2, area.height / 2, Math.min(area.width, area.height) / 2, 0, 2 * Math.PI);
    ctx.clip();
  }
  roundedRect(ctx, area.width, area.height, cropCornerRadius(shape));
  ctx.clip();
  if (scene.backdrop) {
    ctx.fillStyle = scene.backdrop;
    ctx.fillRect(0, 0, area.width, area.height);
  }

  // The hairline frame, under the picture.
  ctx.strokeStyle = '#FFFFFF';
  ctx.lineWidth = 1 / CAPTURE_PIXEL_RATIO;
  roundedRect(ctx, area.width, area.height, cropCornerRadius(shape));
  ctx.stroke();

  ctx.transform(m.scale, 0, 0, m.scale, m.tx, m.ty);
  ctx.translate(area.width / 2, area.height / 2);
  ctx.rotate(rotation);
  // The picture covers its box (cropped to it), and the box turns with it.
  ctx.beginPath();
  ctx.rect(-area.width / 2, -area.height / 2, area.width, area.height);
  ctx.clip();
  const s = coverScale(image, area);
  ctx.drawImage(image, (-image.width * s) / 2, (-image.height * s) / 2, image.width * s, image.height * s);
  ctx.restore();
}

export function canvasToPng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/png'));
}
