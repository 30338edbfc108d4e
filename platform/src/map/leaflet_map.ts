import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type {
  LatLng,
  LatLngBounds,
  MapCamera,
  MapController,
  MapMarker,
  MapMarkerIcon,
  MapOptions,
  MapPadding,
} from './map_view';
import { noMapPadding } from './map_view';
import { afterNextPaint } from '../clock/after_next_paint';
import { isElementShown } from '../lifecycle/element_shown';

/** Where the map pictures come from and whom the map credits. */
export interface MapTileSettings {
  /** A tile URL template with "{z}", "{x}" and "{y}" (Leaflet's form). */
  readonly urlTemplate: string;
  /** HTML shown in the map's corner; a build setting, never outside data. */
  readonly attribution: string;
}

const flyDurationSeconds = 0.8;

interface ShownMarker {
  readonly marker: L.Marker;
  readonly image: HTMLImageElement;
  readonly iconKey: string;
  current: MapMarker;
}

const iconKey = (icon: MapMarkerIcon) =>
  `${icon.url}|${icon.width}|${icon.height}|${icon.anchorX}|${icon.anchorY}`;

function toLeaflet(p: LatLng): L.LatLng {
  return L.latLng(p.latitude, p.longitude);
}

/**
 * A Leaflet map. Zoom is not snapped to whole steps. The map's padding is kept here: bounds fit
 * inside it, and a point target is put at the centre of the part of the view it leaves free.
 */
export class LeafletMapController implements MapController {
  private readonly map: L.Map;
  private padding: MapPadding = noMapPadding;
  private readonly markers = new Map<string, ShownMarker>();
  private disposed = false;

  constructor(
    private readonly element: HTMLElement,
    options: MapOptions,
    tiles: MapTileSettings,
  ) {
    element.setAttribute('role', 'region');
    element.setAttribute('aria-label', options.label);
    this.map = L.map(element, {
      zoomSnap: 0,
      zoomControl: false,
      attributionControl: false,
      center: toLeaflet(options.initialCamera.target),
      zoom: options.initialCamera.zoom,
    });
    L.control.attribution({ prefix: false }).addTo(this.map);
    const tileLayer = L.tileLayer(tiles.urlTemplate, {
      attribution: tiles.attribution,
      maxZoom: 20,
      // A flight scales the tiles it has and fetches the new ones where it ends, rather than
      // fetching and drawing a new level of tiles on its frames.
      updateWhenZooming: false,
    });
    // Laying out the first tiles is a long task of its own: it waits for the next frame.
    void afterNextPaint().then(() => {
      if (!this.disposed) tileLayer.addTo(this.map);
    });
    this.map.on('moveend zoomend', this.recordCamera);
    this.recordCamera();
  }

  get camera(): MapCamera {
    const zoom = this.map.getZoom();
    const centre = this.map.project(this.map.getCenter(), zoom).subtract(this.offset());
    const target = this.map.unproject(centre, zoom);
    return { target: { latitude: target.lat, longitude: target.lng }, zoom };
  }

  async moveCamera(target: LatLng, zoom: number): Promise<void> {
    this.map.setView(this.centreFor(target, zoom), zoom, { animate: false });
  }

  async animateCamera(target: LatLng, zoom: number): Promise<void> {
    if (!this.shown) return this.moveCamera(target, zoom);
    this.map.flyTo(this.centreFor(target, zoom), zoom, { duration: flyDurationSeconds });
  }

  async moveCameraToBounds(bounds: LatLngBounds, padding: number): Promise<void> {
    this.map.fitBounds(this.leafletBounds(bounds), { ...this.fitPadding(padding), animate: false });
  }

  async animateCameraToBounds(bounds: LatLngBounds, padding: number): Promise<void> {
    if (!this.shown) return this.moveCameraToBounds(bounds, padding);
    this.map.flyToBounds(this.leafletBounds(bounds), {
      ...this.fitPadding(padding),
      duration: flyDurationSeconds,
    });
  }

  setPadding(padding: MapPadding): void {
    this.padding = padding;
  }

  setMarkers(markers: readonly MapMarker[]): void {
    const wanted = new Set(markers.map((m) => m.id));
    for (const [id, shown] of this.markers) {
      if (!wanted.has(id)) {
        shown.marker.remove();
        this.markers.delete(id);
      }
    }
    for (const next of markers) {
      const shown = this.markers.get(next.id);
      if (shown && shown.iconKey === iconKey(next.icon)) {
        this.update(shown, next);
      } else {
        shown?.marker.remove();
        this.markers.set(next.id, this.add(next));
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.map.off('moveend zoomend', this.recordCamera);
    this.map.remove();
    this.markers.clear();
  }

  /**
   * Whether the map can be seen. A flight redraws the tiles on every frame: on a map nobody
   * sees (its tab is not shown) the camera goes straight to its end instead.
   */
  private get shown(): boolean {
    return isElementShown(this.element);
  }

  /** The camera, for the page's tests and tools: target latitude, longitude and zoom. */
  private readonly recordCamera = () => {
    const { target, zoom } = this.camera;
    this.element.dataset['camera'] =
      `${target.latitude.toFixed(5)},${target.longitude.toFixed(5)},${zoom.toFixed(2)}`;
  };

  private add(next: MapMarker): ShownMarker {
    const { icon } = next;
    const image = document.createElement('img');
    image.src = icon.url;
    image.alt = '';
    image.draggable = false;
    image.width = icon.width;
    image.height = icon.height;
    image.style.display = 'block';
    image.style.transformOrigin = `${icon.anchorX * 100}% ${icon.anchorY * 100}%`;
    const shown: ShownMarker = {
      image,
      iconKey: iconKey(icon),
      current: next,
      marker: L.marker(toLeaflet(next.position), {
        icon: L.divIcon({
          html: image,
          className: 'tavo-map-marker',
          iconSize: [icon.width, icon.height],
          iconAnchor: [icon.width * icon.anchorX, icon.height * icon.anchorY],
        }),
        interactive: next.onTap !== undefined,
        keyboard: next.onTap !== undefined,
        riseOnHover: false,
      }),
    };
    shown.marker.on('click', () => shown.current.onTap?.());
    shown.marker.addTo(this.map);
    this.update(shown, next);
    return shown;
  }

  private update(shown: ShownMarker, next: MapMarker): void {
    const at = shown.marker.getLatLng();
    if (at.lat !== next.position.latitude || at.lng !== next.position.longitude) {
      shown.marker.setLatLng(toLeaflet(next.position));
    }
    shown.image.style.transform = next.rotation === 0 ? '' : `rotate(${next.rotation}deg)`;
    const element = shown.marker.getElement();
    element?.setAttribute('data-marker-id', next.id);
    if (next.label !== undefined) element?.setAttribute('aria-label', next.label);
    shown.current = next;
  }

  /** From the element's centre to the centre of the part the padding leaves free. */
  private offset(): L.Point {
    const p = this.padding;
    return L.point((p.right - p.left) / 2, (p.bottom - p.top) / 2);
  }

  private centreFor(target: LatLng, zoom: number): L.LatLng {
    const point = this.map.project(toLeaflet(target), zoom).add(this.offset());
    return this.map.unproject(point, zoom);
  }

  private leafletBounds(bounds: LatLngBounds): L.LatLngBounds {
    return L.latLngBounds(toLeaflet(bounds.southwest), toLeaflet(bounds.northeast));
  }

  private fitPadding(padding: number): L.FitBoundsOptions {
    const p = this.padding;
    return {
      paddingTopLeft: L.point(p.left + padding, p.top + padding),
      paddingBottomRight: L.point(p.right + padding, p.bottom + padding),
    };
  }
}

export function createLeafletMap(
  element: HTMLElement,
  options: MapOptions,
  tiles: MapTileSettings,
): MapController {
  return new LeafletMapController(element, options, tiles);
}
