/**
 * Marker pictures drawn in the browser: pictures downloaded with a plain GET (6 s, no cache,
 * no retry), decoded at their target size, painted on a canvas and encoded as PNG.
 */
import { getPlainHttp, type PlainHttp } from '@lib/platform/plainHttp';
import type { NearbyStore } from '../../models/NearbyStore';
import { assetImage } from '../../utils/assetImages';
import { drawStoreMarker, isActiveStore, markerLayout, markerMetrics, nameFont, ratingFont, ratingLine, thumbnailAddress, treasureIconSide } from './markerIcons';
import type { MapIconFactory, MarkerBitmap } from './MapViewState';

export const IMAGE_TIMEOUT_MS = 6000;
const IMAGE_USER_AGENT = 'ZunARO/1.0';

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, width);
  canvas.height = Math.max(1, height);
  return canvas;
}

export class BrowserMarkerIconFactory implements MapIconFactory {
  constructor(
    private readonly pixelRatio: () => number,
    private readonly dark: () => boolean,
    private readonly http: () => PlainHttp = getPlainHttp,
  ) {}

  /** The body of a 200 reply, or nothing. */
  async fetchBytes(url: string): Promise<Uint8Array | undefined> {
    if (url === '') return undefined;
    try {
      const reply = await this.http().get(url, { timeoutMs: IMAGE_TIMEOUT_MS, headers: { 'user-agent': IMAGE_USER_AGENT } });
      return reply.status === 200 ? reply.body : undefined;
    } catch {
      return undefined;
    }
  }

  private async decode(bytes: Uint8Array | undefined, side: number): Promise<ImageBitmap | undefined> {
    if (!bytes) return undefined;
    try {
      return await createImageBitmap(new Blob([bytes as BlobPart]), { resizeWidth: side, resizeHeight: side, resizeQuality: 'high' });
    } catch {
      return undefined;
    }
  }

  async composeStoreIcon(store: NearbyStore, skeleton: boolean, textColour: string): Promise<MarkerBitmap> {
    const r = this.pixelRatio();
    const m = markerMetrics(r);
    const measure = canvasOf(1, 1).getContext('2d')!;
    measure.font = nameFont(m);
    const nameWidth = measure.measureText(store.name).width;
    const rating = ratingLine(store.rating);
    measure.font = ratingFont(m);
    const ratingWidth = rating === undefined ? undefined : measure.measureText(rating).width;
    const layout = markerLayout(r, nameWidth, ratingWidth);

    const active = isActiveStore(store);
    const thumbnail = skeleton ? undefined : await this.decode(await this.fetchBytes(thumbnailAddress(store)), layout.S);
    let category: ImageBitmap | undefined;
    let greyCategory = false;
    try {
      if (store.categoryImage) {
        category = await this.decode(await this.fetchBytes(store.categoryImage), m.T);
        greyCategory = !active;
      } else {
        category = await this.decode(await this.fetchBytes(assetImage(active ? 'active_zunaro.png' : 'deactive_zunaro.png')), m.T);
      }
    } catch {
      category = undefined;
    }

    const canvas = canvasOf(layout.W, layout.H);
    drawStoreMarker(canvas.getContext('2d')!, layout, store, { thumbnail, category, greyCategory }, textColour, this.dark());
    return { url: canvas.toDataURL('image/png'), width: layout.W, height: layout.H, pixelRatio: r };
  }

  async treasureIcon(assetPath: string, pixelRatio: number): Promise<MarkerBitmap> {
    const side = treasureIconSide(pixelRatio);
    const image = await this.decode(await this.fetchBytes(assetImage(assetPath.replace(/^assets\/images\//, ''))), side);
    if (!image) throw new Error(`treasure picture missing: ${assetPath}`);
    const canvas = canvasOf(side, side);
    canvas.getContext('2d')!.drawImage(image, 0, 0, side, side);
    // Drawn at its pixel size on the device: `side` device pixels are 22 logical pixels.
    return { url: canvas.toDataURL('image/png'), width: side, height: side, pixelRatio };
  }
}
