/*
 * Draws small round-the-clock markers for items as two stacked layers: a tinted background shape
 * and a tinted icon centred above it. Both public badges go through one shared component and
 * differ in the icon they pick from the theme and in their test id.
 */
import type { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import { ColorExtension } from '../../utils/colors_utils';
import { BoxFit } from '../images/box_fit';
import { TavoAssetImage } from '../images/tavo_asset_image';
import { useTavoTheme } from '../theme/theme_provider';

function Badge({
  icon,
  testId,
}: {
  /**
   * A function, because the theme's assets are known only once Badge has read the theme. The
   * icon's box is 24 high and 24 × 0.41 = 9.84 wide.
   */
  icon: (assets: { storeItemOver: TavoAsset; sharedIcon: TavoAsset }) => TavoAsset;
  testId: string;
}) {
  const theme = useTavoTheme();
  const c = theme.colorScheme;
  // The shape contrasts with the item's background and the icon with the shape: on dark items the
  // shape takes onDark and the icon onBright, and on bright items the two swap.
  const darkItems = ColorExtension.isDark(c.itemBackground);
  const shape = darkItems ? c.onDark : c.onBright;
  const iconColor = darkItems ? c.onBright : c.onDark;
  return (
    <span
      data-testid={testId}
      style={{ position: 'relative', display: 'inline-block', width: 24, height: 24, flex: 'none' }}
    >
      <span style={{ position: 'absolute', inset: 0, display: 'flex' }}>
        <TavoAssetImage
          asset={theme.assets.sharedBG}
          width={24}
          height={24}
          fit={BoxFit.fill}
          colorFilter={ColorExtension.colorFilter(shape)}
        />
      </span>
      <span
        style={{
          position: 'absolute',
          inset: 0,
          paddingRight: 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ display: 'flex', height: '100%', aspectRatio: 0.41 }}>
          <TavoAssetImage
            asset={icon(theme.assets)}
            width={24 * 0.41}
            height={24}
            colorFilter={ColorExtension.colorFilter(iconColor)}
          />
        </span>
      </span>
    </span>
  );
}

/** Marks an item valid in one store. */
export function LocalBadge() {
  return <Badge icon={(a) => a.storeItemOver} testId="local-badge" />;
}

/** Marks an item that another member shared. */
export function SharedBadge() {
  return <Badge icon={(a) => a.sharedIcon} testId="shared-badge" />;
}
