import { deferredModule } from '../async/deferred_module';
import { afterNextPaint } from '../clock/after_next_paint';
import type { MapTileSettings } from './leaflet_map';
import type { MapController, MapOptions, MapPlatform } from './map_view';

export type { MapTileSettings } from './leaflet_map';

/** The map library stays out of the first download: it is fetched when a map is first shown. */
export const leafletMapModule = deferredModule(() => import('./leaflet_map'));

/** By default the app's own origin serves the tiles (the local backend draws them). */
export const defaultMapTileSettings: MapTileSettings = Object.freeze({
  urlTemplate: '/map-tiles/{z}/{x}/{y}.png',
  attribution: 'Map tiles: local backend',
});

export class BrowserMapPlatform implements MapPlatform {
  constructor(private readonly tiles: MapTileSettings = defaultMapTileSettings) {}

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapController> {
    const leaflet = await leafletMapModule.load();
    // The library's code runs as one long task when it arrives; the map is built after the
    // next frame, so that a tap in between is answered first.
    await afterNextPaint();
    return leaflet.createLeafletMap(element, options, this.tiles);
  }
}
