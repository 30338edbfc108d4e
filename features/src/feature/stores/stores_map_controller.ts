import type { LatLng, LatLngBounds, MapController } from '@tavo/platform/map/map_view';

/** The zoom of a camera that shows one store or the member. */
export const storeZoom = 17;

/** The stores map's camera, for the stores tab's state holder. */
export class StoresMapController {
  constructor(readonly map: MapController) {}

  moveCameraPosition(target: LatLng, { zoom = storeZoom }: { zoom?: number } = {}): Promise<void> {
    return this.map.moveCamera(target, zoom);
  }

  animateCameraPosition(
    target: LatLng,
    { zoom = storeZoom }: { zoom?: number } = {},
  ): Promise<void> {
    return this.map.animateCamera(target, zoom);
  }

  moveCameraLatLngBounds(bounds: LatLngBounds, padding: number): Promise<void> {
    return this.map.moveCameraToBounds(bounds, padding);
  }

  animateCameraLatLngBounds(bounds: LatLngBounds, padding: number): Promise<void> {
    return this.map.animateCameraToBounds(bounds, padding);
  }
}
