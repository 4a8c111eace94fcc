/**
 * What the store map's state hands to and asks of the map library: the markers with their
 * looks, the surface that shows them, and the camera.
 */
import type { MarkerShape } from './markerIcons';
import type { MarkerIcon } from './MarkerIcon';

export type { MapIconFactory, MarkerIcon, MarkerPicture, StoreMarkerFace } from './MarkerIcon';

export interface MapMarker {
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly icon: MarkerIcon;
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

/** Where the map looks: its centre and zoom. */
export type MapCamera = { readonly latitude: number; readonly longitude: number; readonly zoom: number };
