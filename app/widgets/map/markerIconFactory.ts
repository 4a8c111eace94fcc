/**
 * Marker pictures drawn in the browser: pictures downloaded with a plain GET (6 s, no retry),
 * decoded at their target size, painted on a canvas and encoded as PNG.
 *
 * Kept off the page's critical path: a picture is downloaded and decoded once per address and
 * size (the category pictures recur on every marker), each icon is painted in a task of its own,
 * and the PNG is encoded asynchronously into an object address instead of a data address.
 */
import { getPlainHttp, type PlainHttp } from '@lib/platform/plainHttp';
import { checkedSrc } from '@lib/widgets/checkedSrc';
import type { NearbyStore } from '../../models/NearbyStore';
import { assetImage } from '../../utils/assetImages';
import { drawStoreMarker, isActiveStore, markerLayout, markerMetrics, nameFont, ratingFont, ratingLine, thumbnailAddress, treasureIconSide } from './markerIcons';
import type { MapIconFactory, MarkerBitmap } from './MapViewState';

export const IMAGE_TIMEOUT_MS = 6000;
const IMAGE_USER_AGENT = 'ZunARO/1.0';

type Canvas = OffscreenCanvas | HTMLCanvasElement;

function canvasOf(width: number, height: number): Canvas {
  const w = Math.max(1, width);
  const h = Math.max(1, height);
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(w, h);
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  return canvas;
}

function context2d(canvas: Canvas): CanvasRenderingContext2D {
  return canvas.getContext('2d') as CanvasRenderingContext2D;
}

/** A PNG of the canvas as an object address; encoded off the main thread where the browser can. */
async function encodePng(canvas: Canvas): Promise<string> {
  if (!('toDataURL' in canvas)) return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? URL.createObjectURL(blob) : canvas.toDataURL('image/png');
}

/** Lets the page draw and answer input before the next icon is painted. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Decoded pictures by side and address; a failed one is asked for again next time. */
const pictures = new Map<string, Promise<ImageBitmap | undefined>>();

let measuring: CanvasRenderingContext2D | undefined;

export class BrowserMarkerIconFactory implements MapIconFactory {
  constructor(
    private readonly pixelRatio: () => number,
    private readonly dark: () => boolean,
    private readonly http: () => PlainHttp = getPlainHttp,
  ) {}

  /** The body of a 200 reply, or nothing; an address the outside-address rule refuses is not asked for. */
  async fetchBytes(url: string): Promise<Uint8Array | undefined> {
    const address = checkedSrc(url);
    if (address === undefined) return undefined;
    try {
      const reply = await this.http().get(address, { timeoutMs: IMAGE_TIMEOUT_MS, headers: { 'user-agent': IMAGE_USER_AGENT } });
      return reply.status === 200 ? reply.body : undefined;
    } catch {
      return undefined;
    }
  }

  /** The picture at `address` decoded at side × side, downloaded once for every marker that shows it. */
  private picture(address: string, side: number): Promise<ImageBitmap | undefined> {
    if (address === '') return Promise.resolve(undefined);
    const key = `${side}|${address}`;
    const known = pictures.get(key);
    if (known) return known;
    const loading = this.fetchBytes(address).then((bytes) => this.decode(bytes, side));
    pictures.set(key, loading);
    void loading.then((image) => {
      if (!image && pictures.get(key) === loading) pictures.delete(key);
    });
    return loading;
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
    // Every icon starts in a task of its own, never inside the caller's.
    await nextTask();
    const r = this.pixelRatio();
    const m = markerMetrics(r);
    const measure = (measuring ??= context2d(canvasOf(1, 1)));
    measure.font = nameFont(m);
    const nameWidth = measure.measureText(store.name).width;
    const rating = ratingLine(store.rating);
    measure.font = ratingFont(m);
    const ratingWidth = rating === undefined ? undefined : measure.measureText(rating).width;
    const layout = markerLayout(r, nameWidth, ratingWidth);

    const active = isActiveStore(store);
    const greyCategory = Boolean(store.categoryImage) && !active;
    const categoryAddress = store.categoryImage || assetImage(active ? 'active_zunaro.png' : 'deactive_zunaro.png');
    const [thumbnail, category] = await Promise.all([
      skeleton ? undefined : this.picture(thumbnailAddress(store), layout.S),
      // A missing category picture only leaves it out.
      this.picture(categoryAddress, m.T).catch(() => undefined),
    ]);

    await nextTask();
    const canvas = canvasOf(layout.W, layout.H);
    drawStoreMarker(context2d(canvas), layout, store, { thumbnail, category, greyCategory }, textColour, this.dark());
    return { url: await encodePng(canvas), width: layout.W, height: layout.H, pixelRatio: r, categoryDrawn: category !== undefined };
  }

  async treasureIcon(assetPath: string, pixelRatio: number): Promise<MarkerBitmap> {
    const side = treasureIconSide(pixelRatio);
    const image = await this.picture(assetImage(assetPath.replace(/^assets\/images\//, '')), side);
    if (!image) throw new Error(`treasure picture missing: ${assetPath}`);
    await nextTask();
    const canvas = canvasOf(side, side);
    context2d(canvas).drawImage(image, 0, 0, side, side);
    // Drawn at its pixel size on the device: `side` device pixels are 22 logical pixels.
    return { url: await encodePng(canvas), width: side, height: side, pixelRatio };
  }
}
