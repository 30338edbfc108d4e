/*
 * Stands in for a real map in tests: the platform hands out controllers that log camera calls and
 * keep the latest markers and padding. A test reaches a controller through the platform, reads
 * what the code under test asked for, and plays taps back through the markers' own callbacks.
 */
import type {
  LatLng,
  LatLngBounds,
  MapCamera,
  MapController,
  MapMarker,
  MapOptions,
  MapPadding,
  MapPlatform,
} from './map_view';
import { noMapPadding } from './map_view';

/** One camera call, as the map received it. */
export type CameraMove =
  | { readonly kind: 'move' | 'animate'; readonly target: LatLng; readonly zoom: number }
  | {
      readonly kind: 'moveBounds' | 'animateBounds';
      readonly bounds: LatLngBounds;
      readonly padding: number;
    };

/** A map that draws nothing: it records camera calls and holds its markers for tests. */
export class InMemoryMapController implements MapController {
  readonly moves: CameraMove[] = [];
  markers: readonly MapMarker[] = [];
  padding: MapPadding = noMapPadding;
  disposed = false;
  private current: MapCamera;

  constructor(readonly options: MapOptions) {
    this.current = options.initialCamera;
  }

  get camera(): MapCamera {
    return this.current;
  }

  async moveCamera(target: LatLng, zoom: number): Promise<void> {
    this.moves.push({ kind: 'move', target, zoom });
    this.current = { target, zoom };
  }

  async animateCamera(target: LatLng, zoom: number): Promise<void> {
    this.moves.push({ kind: 'animate', target, zoom });
    // The camera is at the target at once; an animation has no frames in between here.
    this.current = { target, zoom };
  }

  async moveCameraToBounds(bounds: LatLngBounds, padding: number): Promise<void> {
    // Fitting bounds is recorded but leaves the camera as it was: after a move to zoom 12, camera
    // still reports zoom 12.
    this.moves.push({ kind: 'moveBounds', bounds, padding });
  }

  async animateCameraToBounds(bounds: LatLngBounds, padding: number): Promise<void> {
    this.moves.push({ kind: 'animateBounds', bounds, padding });
  }

  setPadding(padding: MapPadding): void {
    this.padding = padding;
  }

  setMarkers(markers: readonly MapMarker[]): void {
    // Replaces the whole set and keeps the caller's array itself, not a copy.
    this.markers = markers;
  }

  marker(id: string): MapMarker | undefined {
    return this.markers.find((m) => m.id === id);
  }

  /** Plays a tap on the marker. */
  tap(id: string): void {
    const marker = this.marker(id);
    // An unknown id fails loudly, while a marker without onTap ignores the tap.
    if (!marker) throw new Error(`No marker "${id}"`);
    marker.onTap?.();
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class InMemoryMapPlatform implements MapPlatform {
  readonly maps: InMemoryMapController[] = [];

  async createMap(_element: HTMLElement, options: MapOptions): Promise<MapController> {
    const map = new InMemoryMapController(options);
    this.maps.push(map);
    return map;
  }

  /** The last map made. */
  get map(): InMemoryMapController | undefined {
    // Undefined until a map has been created.
    return this.maps.at(-1);
  }
}
