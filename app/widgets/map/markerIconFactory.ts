/**
 * Marker looks in the browser. A store's card is drawn by the page itself from its name, its
 * rating and two pictures (`storeMarkerElement`): nothing is painted or encoded per marker, so
 * every marker of the first view is placed in one pass. Each picture is decoded once per address
 * and kept decoded (the category pictures recur on every marker), off the main thread; a look is
 * handed out only once its pictures are decoded, so a marker never shows a half-loaded one.
 */
import { checkedSrc } from '@lib/widgets/checkedSrc';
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

export class BrowserMarkerIconFactory implements MapIconFactory {
  /** `decode` is shared by every map, so that a picture decoded ahead is at hand for each. */
  constructor(private readonly decode: PictureDecoder = sharedPictureDecoder()) {}

  /**
   * The address once its picture is decoded, else none: an empty address, one the
   * outside-address rule refuses (never asked for) or a picture that cannot be had.
   */
  private async picture(address: string): Promise<string | undefined> {
    const checked = checkedSrc(address);
    if (checked === undefined) return undefined;
    return (await this.decode(checked).catch(() => false)) ? checked : undefined;
  }

  async composeStoreIcon(store: NearbyStore, skeleton: boolean): Promise<StoreMarkerFace> {
    const category = categoryPicture(store);
    // A missing category picture only leaves it out; a missing thumbnail leaves the grey square.
    const [categoryShown, thumbnail] = await Promise.all([this.picture(category.address), skeleton ? undefined : this.picture(thumbnailAddress(store))]);
    return { kind: 'store', name: store.name, rating: ratingLine(store.rating), thumbnail, category: categoryShown, greyCategory: category.grey };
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
