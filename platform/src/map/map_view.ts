import { token } from '../di/container';

/** A point on the map in decimal degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** The rectangle from its south-west to its north-east corner. */
export interface LatLngBounds {
  readonly southwest: LatLng;
  readonly northeast: LatLng;
}

/** As the map takes coordinates: latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
export function latLng(latitude: number, longitude: number): LatLng {
  const lat = Math.min(90, Math.max(-90, latitude));
  const inRange = longitude >= -180 && longitude < 180;
  const lon = inRange ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lon };
}

/** South-west = the smallest latitude and longitude, north-east = the largest. */
export function boundsFromLatLngList(points: readonly LatLng[]): LatLngBounds {
  if (points.length === 0) throw new RangeError('Bounds need at least one point');
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const p of points) {
    south = Math.min(south, p.latitude);
    north = Math.max(north, p.latitude);
    west = Math.min(west, p.longitude);
    east = Math.max(east, p.longitude);
  }
  return {
    southwest: { latitude: south, longitude: west },
    northeast: { latitude: north, longitude: east },
  };
}

/** Space kept free at the map's edges, in logical pixels. */
export interface MapPadding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const noMapPadding: MapPadding = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/** One marker picture: an image URL shown at a size, the anchor a fraction of that size. */
export interface MapMarkerIcon {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  readonly anchorX: number;
  readonly anchorY: number;
}

export interface MapMarker {
  /** Markers are kept by id: one with an unchanged icon and position is left as it is. */
  readonly id: string;
  readonly position: LatLng;
  readonly icon: MapMarkerIcon;
  /** Degrees clockwise. */
  readonly rotation: number;
  /** The accessible name of a tappable marker. */
  readonly label?: string;
  readonly onTap?: (() => void) | undefined;
}

export interface MapCamera {
  readonly target: LatLng;
  readonly zoom: number;
}

/** One map shown in the page. Camera calls return once the map has taken the update. */
export interface MapController {
  moveCamera(target: LatLng, zoom: number): Promise<void>;
  animateCamera(target: LatLng, zoom: number): Promise<void>;
  /** Jumps so that the bounds fit inside the padding (added to the map's own padding). */
  moveCameraToBounds(bounds: LatLngBounds, padding: number): Promise<void>;
  animateCameraToBounds(bounds: LatLngBounds, padding: number): Promise<void>;
  /** The map's own padding: point targets and bounds are fitted into the rest of the view. */
  setPadding(padding: MapPadding): void;
  setMarkers(markers: readonly MapMarker[]): void;
  readonly camera: MapCamera;
  dispose(): void;
}

export interface MapOptions {
  readonly initialCamera: MapCamera;
  /** The accessible name of the map. */
  readonly label: string;
}

/** Draws slippy tile maps into page elements. */
export interface MapPlatform {
  createMap(element: HTMLElement, options: MapOptions): Promise<MapController>;
}

export const MapPlatform = token<MapPlatform>('MapPlatform');
