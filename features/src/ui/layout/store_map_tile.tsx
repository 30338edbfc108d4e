import { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import { Alignment, BoxFit } from '../images/box_fit';
import { TavoAssetImage } from '../images/tavo_asset_image';
import { NetworkImage } from '../images/tavo_image';
import { useTavoTheme } from '../theme/theme_provider';

export const storeMapTileHeight = 140;

/**
 * Where the map picture is aligned vertically so that the store's position (the picture's
 * centre) sits under the pin's anchor rather than under the pin's middle.
 */
export function storeMapAlignmentY(pinHeight: number, anchorY: number, tileHeight: number): number {
  return -(pinHeight * anchorY) / tileHeight;
}

/** The store's static map picture with the selected-store pin in the middle. */
export function StoreMapTile({
  mapImageUrl,
  height = storeMapTileHeight,
}: {
  mapImageUrl: string;
  height?: number;
}) {
  const theme = useTavoTheme();
  const pin = theme.markers.storePin;
  return (
    <div
      data-testid="store-map-tile"
      style={{
        position: 'relative',
        width: '100%',
        height,
        borderRadius: 20,
        overflow: 'hidden',
        backgroundColor: theme.colorScheme.itemBackground.toCss(),
      }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        <NetworkImage
          url={mapImageUrl}
          fit={BoxFit.cover}
          alignment={new Alignment(0, storeMapAlignmentY(pin.height, pin.anchor.dy, height))}
        />
      </div>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <TavoAssetImage
          asset={new TavoAsset(pin.asset, pin.packageName)}
          width={pin.width}
          height={pin.height}
        />
      </div>
    </div>
  );
}
