/**
 * Marker looks in the browser. A store's card is drawn by the page itself from its name, its
 * rating and two pictures (`storeMarkerElement`): nothing is painted or encoded per marker, so
 * every marker of the first view is placed in one pass. Each picture is decoded once per address
 * and kept decoded (the category pictures recur on every marker), off the main thread; a look is
 * handed out only once its pictures are decoded, so a marker never shows a half-loaded one.
 */
import type { NetworkImageCache } from '@lib/cache/network_image/NetworkImageCache';
import { checkedSrc, isPageHeldPicture } from '@lib/widgets/checkedSrc';
import type { NearbyStore } from '../../models/NearbyStore';
import { assetImage } from '../../utils/assetImages';
import { categoryPicture, ratingLine, thumbnailAddress, treasureIconSide } from './markerIcons';
import type { MapIconFactory, MarkerPicture, StoreMarkerFace } from './MapViewState';

/** The longest a picture is waited for; a slower one is left out as a failed one. */
export const IMAGE_TIMEOUT_MS = 6000;

/** Decodes the picture at an address: true once it can be drawn at once, false when it cannot be had. */
export type PictureDecoder = (address: string) => Promise<boolean>;

/**
 * The browser's own: a picture element loads and decodes each address once, and is kept so that
 * the picture stays decoded; a failed one is tried again when next asked for.
 */
export function browserPictureDecoder(timeoutMs = IMAGE_TIMEOUT_MS): PictureDecoder {
  const kept: HTMLImageElement[] = [];
  const pictures = new Map<string, Promise<boolean>>();
  const decodeOnce = (address: string): Promise<boolean> => {
    const image = new Image();
    image.decoding = 'async';
    image.src = address;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), timeoutMs)));
    const decoded = image.decode().then(
      () => {
        kept.push(image);
        return true;
      },
      () => false,
    );
    return Promise.race([decoded, late]).finally(() => clearTimeout(timer));
  };
  return (address) => {
    const known = pictures.get(address);
    if (known) return known;
    const loading = decodeOnce(address);
    pictures.set(address, loading);
    void loading.then((ok) => {
      if (!ok && pictures.get(address) === loading) pictures.delete(address);
    });
    return loading;
  };
}

/**
 * A store's thumbnail, decoded: the address to draw it from, else none when it cannot be had.
 * The address the store's list fetched it from is only its name here.
 */
export type ThumbnailSource = (address: string) => Promise<string | undefined>;

/** What the markers ask of the picture cache. */
export type ThumbnailCache = Pick<NetworkImageCache, 'getShownFile'>;

/**
 * Thumbnails from the picture cache, the copy the store list's cards have (or the device's): the
 * cache fetches past the browser's own, so the browser drawing the address itself would fetch
 * each listed store's thumbnail a second time. Each is held at an address of the markers' own,
 * which nothing revokes (the list's can go with the cache's memory); a failed one is tried again
 * when next asked for.
 */
export function cachedThumbnails(decode: PictureDecoder, pictures: ThumbnailCache): ThumbnailSource {
  const thumbnails = new Map<string, Promise<string | undefined>>();
  const loadOnce = async (address: string): Promise<string | undefined> => {
    const own = URL.createObjectURL(await pictures.getShownFile(address));
    if (await decode(own)) return own;
    URL.revokeObjectURL(own);
    return undefined;
  };
  return (address) => {
    const known = thumbnails.get(address);
    if (known) return known;
    const loading = loadOnce(address).catch(() => undefined);
    thumbnails.set(address, loading);
    void loading.then((own) => {
      if (own === undefined && thumbnails.get(address) === loading) thumbnails.delete(address);
    });
    return loading;
  };
}

export class BrowserMarkerIconFactory implements MapIconFactory {
  /**
   * `decode` (the category and treasure pictures, the app's own) and `thumbnails` are shared by
   * every map, so that a picture decoded ahead is at hand for each.
   */
  constructor(
    private readonly thumbnails: ThumbnailSource,
    private readonly decode: PictureDecoder = sharedPictureDecoder(),
  ) {}

  /**
   * The address once its picture is decoded, else none: an empty address, one the
   * outside-address rule refuses (never asked for) or a picture that cannot be had.
   */
  private async picture(address: string): Promise<string | undefined> {
    const checked = checkedSrc(address);
    if (checked === undefined) return undefined;
    return (await this.decode(checked).catch(() => false)) ? checked : undefined;
  }

  /** The same for a store's thumbnail, from the thumbnail source. */
  private thumbnail(address: string): Promise<string | undefined> {
    const checked = checkedSrc(address);
    if (checked === undefined || isPageHeldPicture(checked)) return this.picture(address);
    return this.thumbnails(checked);
  }

  async composeStoreIcon(store: NearbyStore, skeleton: boolean): Promise<StoreMarkerFace> {
    const category = categoryPicture(store);
    // A missing category picture only leaves it out; a missing thumbnail leaves the grey square.
    const [categoryShown, thumbnail] = await Promise.all([
      this.picture(category.address),
      skeleton ? undefined : this.thumbnail(thumbnailAddress(store)),
    ]);
    return {
      kind: 'store',
      name: store.name,
      rating: ratingLine(store.rating),
      thumbnail,
      category: categoryShown,
      greyCategory: category.grey,
    };
  }

  async treasureIcon(assetPath: string, pixelRatio: number): Promise<MarkerPicture> {
    const url = await this.picture(assetImage(assetPath.replace(/^assets\/images\//, '')));
    if (url === undefined) throw new Error(`treasure picture missing: ${assetPath}`);
    // Shown at 22 logical pixels, sharp at the device's ratio.
    const side = treasureIconSide(pixelRatio);
    return { kind: 'picture', url, width: side, height: side, pixelRatio };
  }
}

let shared: PictureDecoder | undefined;
/** The app's one decoder of marker pictures. */
export const sharedPictureDecoder = (): PictureDecoder => (shared ??= browserPictureDecoder());

const sharedSources = new WeakMap<ThumbnailCache, ThumbnailSource>();
/** The app's one source of marker thumbnails from `pictures`, the app's picture cache. */
export function sharedThumbnails(pictures: ThumbnailCache): ThumbnailSource {
  let source = sharedSources.get(pictures);
  if (!source) sharedSources.set(pictures, (source = cachedThumbnails(sharedPictureDecoder(), pictures)));
  return source;
}

/** The app's marker looks, their thumbnails from `pictures`, the app's picture cache. */
export const browserMarkerIcons = (pictures: ThumbnailCache): BrowserMarkerIconFactory =>
  new BrowserMarkerIconFactory(sharedThumbnails(pictures));
