/** What a marker looks like, and who makes the looks: the map's state hands them to the view. */
import type { NearbyStore } from '../../models/NearbyStore';

/** A picture (a treasure's box) of width × height device pixels, shown at width / ratio logical pixels. */
export interface MarkerPicture {
  readonly kind: 'picture';
  readonly url: string;
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

/** A store's card as the page draws it (`fillStoreMarker`), its pictures already decoded. */
export interface StoreMarkerFace {
  readonly kind: 'store';
  readonly name: string;
  /** The star line, none without a rating. */
  readonly rating: string | undefined;
  /** The thumbnail's address; none for the grey square (a skeleton, no picture, a failed one). */
  readonly thumbnail: string | undefined;
  /** The category picture's address; none leaves it out. */
  readonly category: string | undefined;
  readonly greyCategory: boolean;
}

export type MarkerIcon = MarkerPicture | StoreMarkerFace;

export interface MapIconFactory {
  composeStoreIcon(store: NearbyStore, skeleton: boolean): Promise<MarkerIcon>;
  treasureIcon(assetPath: string, pixelRatio: number): Promise<MarkerPicture>;
}
