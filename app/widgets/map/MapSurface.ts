/**
 * What the store map's state hands to and asks of the map library: the markers with their
 * composed pictures, the surface that shows them, and the camera.
 */
import type { NearbyStore } from '../../models/NearbyStore';
import type { MarkerShape } from './markerIcons';

export interface MarkerBitmap {
  /** An image address (a PNG data address). */
  readonly url: string;
  /** Device pixels. */
  readonly width: number;
  readonly height: number;
  /** Device pixels per logical pixel; the map shows the picture at width / ratio. */
  readonly pixelRatio: number;
  /** False for a store icon whose category picture could not be had: its card is all there is to show. */
  readonly categoryDrawn?: boolean;
}

export interface MapMarker {
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly icon: MarkerBitmap;
  /** Fractions of the icon: (0.5, 1) the bottom middle, (0.5, 0.5) the centre. */
  readonly anchor: readonly [number, number];
  /** Its icon and name on screen, for drawing only the names that fit. */
  readonly shape: MarkerShape;
  readonly zIndex: number;
  /** Its name for the keyboard and screen readers: the store's name, a treasure's title. */
  readonly label: string;
  readonly onTap: () => void;
}

/** What the state asks of the created map. */
export interface MapSurface {
  /**
   * Shows these markers and no others, ranked in this order where their names collide; a
   * surface that places new ones in a later task answers when they are.
   */
  setMarkers(markers: readonly MapMarker[]): void | Promise<void>;
  animateTo(latitude: number, longitude: number, zoom?: number): void;
  fitBounds(south: number, west: number, north: number, east: number, padding: number): void;
  /** The visible region's corners. */
  visibleRegion(): { north: number; south: number; east: number; west: number } | undefined;
  /** Turns the camera to the given bearing and tilt around a centre at a zoom. */
  setCamera(latitude: number, longitude: number, zoom: number, bearing: number, tilt: number): void;
}

export interface MapIconFactory {
  composeStoreIcon(store: NearbyStore, skeleton: boolean, textColour: string): Promise<MarkerBitmap>;
  treasureIcon(assetPath: string, pixelRatio: number): Promise<MarkerBitmap>;
}

/** Where the map looks: its centre and zoom. */
export type MapCamera = { readonly latitude: number; readonly longitude: number; readonly zoom: number };
