import type { StoreModel } from '@tavo/api/models/store_model';
import { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import type { TavoMarker, TavoMarkers } from '@tavo/app_config/theme_config/markers';
import { afterNextPaint } from '@tavo/platform/clock/after_next_paint';
import { Compass } from '@tavo/platform/compass/compass';
import {
  latLng,
  MapPlatform,
  type MapController,
  type MapMarker,
  type MapMarkerIcon,
} from '@tavo/platform/map/map_view';
import { useEffect, useRef, useState } from 'react';
import { useTranslator } from '../../app/translations_scope';
import type { KnownLocation } from '../../repositories/location_repository';
import { assetUrl } from '../../ui/images/asset_url';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import { useInject } from '../../utils/base_bloc/container_context';
import { Logger } from '../../utils/logger';
import { useTabPageShown } from '../root/bottom_navigation_body';
import { StoresBloc } from './stores_bloc';
import { MapCreated, StoreMarkerTapped } from './stores_event';
import { StoresMapController } from './stores_map_controller';

export const myLocationMarkerId = 'my_location';

/** A theme marker as the map draws it: its picture (from its package when it names one), size and anchor. */
export function markerIcon(marker: TavoMarker): MapMarkerIcon {
  return {
    url: assetUrl(new TavoAsset(marker.asset, marker.packageName)),
    width: marker.width,
    height: marker.height,
    anchorX: marker.anchor.dx,
    anchorY: marker.anchor.dy,
  };
}

/**
 * The map's markers: one per store (the selected one as the pin) and the member's position,
 * turned to the compass heading when there is one.
 */
export function getMarkers(
  markers: TavoMarkers,
  location: KnownLocation | null,
  selected: StoreModel | null,
  stores: readonly StoreModel[],
  heading: number | null,
  onTap: (store: StoreModel) => void,
): MapMarker[] {
  const storeIcon = markerIcon(markers.storeMarker);
  const pinIcon = markerIcon(markers.storePin);
  const result: MapMarker[] = stores.map((store) => ({
    id: String(store.id),
    position: latLng(store.latitude, store.longitude),
    icon: store.id === selected?.id ? pinIcon : storeIcon,
    rotation: 0,
    label: store.name,
    onTap: () => onTap(store),
  }));
  if (location !== null) {
    const directed = heading !== null;
    result.push({
      id: myLocationMarkerId,
      position: latLng(location.latitude, location.longitude),
      icon: markerIcon(directed ? markers.userMarkerDirected : markers.userMarker),
      rotation: heading ?? 0,
    });
  }
  return result;
}

/** The half of the screen the list sheet covers: camera targets and bounds go above it. */
function bottomPadding(): number {
  return 0.5 * (globalThis.innerHeight || 0);
}

/** The stores map: markers of the filtered stores and the member, taps to the state holder. */
export function StoresMap() {
  const bloc = useBloc(StoresBloc);
  const state = useBlocState(StoresBloc);
  const platform = useInject(MapPlatform);
  const compass = useInject(Compass);
  const theme = useTavoTheme();
  const t = useTranslator();
  const element = useRef<HTMLDivElement>(null);
  const [map, setMap] = useState<MapController | null>(null);
  const [heading, setHeading] = useState<number | null>(null);
  const first = useRef({ lat: state.initLat, lon: state.initLon, zoom: state.initZoom });
  // The map library is large to load and to start: that waits until the member looks at the
  // map, and until the frame that shows the page has been drawn.
  const shown = useTabPageShown();
  const [wanted, setWanted] = useState(shown);
  if (shown && !wanted) setWanted(true);

  useEffect(() => {
    const stream = compass.headingStream;
    if (stream === null) return;
    // An equal heading leaves the state as it is, so the markers are not rebuilt.
    const subscription = stream.listen((next) => setHeading(next));
    return () => subscription.cancel();
  }, [compass]);

  useEffect(() => {
    const el = element.current;
    if (!el || !wanted) return;
    let live = true;
    let created: MapController | null = null;
    const { lat, lon, zoom } = first.current;
    void afterNextPaint().then(async () => {
      if (!live) return;
      let controller: MapController;
      try {
        controller = await platform.createMap(el, {
          initialCamera: { target: latLng(lat, lon), zoom },
          label: t.translate('stores.map_label'),
        });
      } catch (error) {
        Logger.logException(error);
        return;
      }
      if (!live) {
        controller.dispose();
        return;
      }
      created = controller;
      controller.setPadding({ top: 0, right: 0, bottom: bottomPadding(), left: 0 });
      setMap(controller);
      bloc.add(new MapCreated(new StoresMapController(controller)));
    });
    return () => {
      live = false;
      created?.dispose();
    };
    // The map is made once; later states do not move its first camera.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [platform, bloc, wanted]);

  const { myLocation, selectedStore, filteredStores } = state;
  useEffect(() => {
    if (map === null) return;
    map.setMarkers(
      getMarkers(theme.markers, myLocation, selectedStore, filteredStores, heading, (store) =>
        bloc.add(new StoreMarkerTapped(store)),
      ),
    );
  }, [map, theme.markers, myLocation, selectedStore, filteredStores, heading, bloc]);

  return (
    <div
      ref={element}
      data-testid="stores-map"
      style={{
        position: 'absolute',
        inset: 0,
        // The map library's own layers stay below the page's sheets and the tab bar.
        isolation: 'isolate',
        zIndex: 0,
        backgroundColor: theme.colorScheme.itemBackground.toCss(),
      }}
    />
  );
}
