import type { TavoTextStyle } from '@tavo/app_config/theme_config/text_styles';
import type { Color } from '@tavo/app_config/theme_config/color';
import type { CSSProperties, ReactNode } from 'react';
import { useTranslator } from '../../../app/translations_scope';
import { moduleView } from '../../../config/module/module_view_boundary';
import { AppConfigRepository } from '../../../repositories/app_config_repository';
import { OfferStatus } from '../../../repositories/combined_shop_offer';
import { BoxFit } from '../../../ui/images/box_fit';
import { TavoImage } from '../../../ui/images/tavo_image';
import { ItemSurface } from '../../../ui/layout/item_surface';
import { textStyleCss } from '../../../ui/style/ui_style';
import { useTavoTheme } from '../../../ui/theme/theme_provider';
import { useInject } from '../../../utils/base_bloc/container_context';
import { BlendMode, ColorExtension, ColorFilter } from '../../../utils/colors_utils';
import { ellipsis } from '../../content/content_tiles';
import { readableOn } from '../../content/tile_colors';

const statusBarHeight = 56;
const statusOverlap = 32;

/** The status bar's text keys (wide, narrow), colour name and icon of each status but available. */
export const statusLooks = {
  purchased: ['offer.info_current_subscription', 'infoColor', 'subscriptionCurrent'],
  currentSubscription: ['offer.info_current_subscription', 'infoColor', 'subscriptionCurrent'],
  cancelledSubscription: [
    'offer.info_cancelled_subscription',
    'errorColor',
    'subscriptionCancelled',
  ],
  renewInProgress: ['offer.info_renew_in_progress', 'dangerColor', 'subscriptionWarning'],
} as const;

/** The narrow text suits a bar narrower than two thirds of the screen. */
export function useNarrowStatusText(barWidth: number): boolean {
  return barWidth > 0 && window.innerWidth / barWidth > 1.5;
}

/** The bar above an offer's picture naming its subscription state; nothing for an available offer. */
export function SubscriptionStatusHeader({
  status,
  narrow,
}: {
  status: OfferStatus;
  narrow: boolean;
}) {
  const theme = useTavoTheme();
  const tr = useTranslator();
  if (status === OfferStatus.available) return null;
  const [key, colour, icon] = statusLooks[status.name as keyof typeof statusLooks];
  const c = theme.colorScheme;
  // Light text, unless the bar's colour is too light for it (a pale warning colour).
  const text = readableOn(c[colour], c.onDark, c.onBright);
  return (
    <div
      data-testid="offer-status"
      data-status={status.name}
      style={{
        boxSizing: 'border-box',
        height: statusBarHeight,
        padding: '8px 16px',
        backgroundColor: c[colour].toCss(),
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'flex-start',
        gap: 6,
      }}
    >
      <span style={{ flex: 'none', height: 16 }}>
        {TavoImage.asset(theme.assets[icon], {
          width: 16,
          height: 16,
          colorFilter: ColorFilter.mode(text, BlendMode.srcIn),
        })}
      </span>
      <span
        style={{
          ...textStyleCss(theme.textStyles.bold14, text),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        {tr.translate(narrow ? `${key}_short` : key)}
      </span>
    </div>
  );
}

/** An offer's picture, under its status bar unless the offer is available. */
export function ThumbnailAndStatus({
  status,
  imageUrl,
  height,
  color,
  narrow,
}: {
  status: OfferStatus;
  imageUrl: string;
  height: number | string;
  color: Color;
  narrow: boolean;
}) {
  const image = TavoImage.network(imageUrl, { fit: BoxFit.cover });
  if (status === OfferStatus.available) {
    return <div style={{ height, position: 'relative', overflow: 'hidden' }}>{image}</div>;
  }
  // A height in per cent fills the box it is in: the bar takes its overlap from the picture.
  const total = typeof height === 'number' ? height + statusOverlap : height;
  return (
    <div style={{ position: 'relative', height: total }}>
      <SubscriptionStatusHeader status={status} narrow={narrow} />
      <div
        style={{
          position: 'absolute',
          top: statusOverlap,
          left: 0,
          right: 0,
          height: typeof height === 'number' ? height : `calc(100% - ${statusOverlap}px)`,
          overflow: 'hidden',
          borderRadius: '24px 24px 0 0',
          backgroundColor: color.toCss(),
        }}
      >
        {image}
      </div>
    </div>
  );
}

/** The saving in per cent, white on the error colour. */
export function DiscountBadge({ text }: { text: string }) {
  const theme = useTavoTheme();
  return (
    <span
      data-testid="discount-badge"
      style={{
        ...textStyleCss(theme.textStyles.bold16, theme.colorScheme.onDark),
        backgroundColor: theme.colorScheme.errorColor.toCss(),
        borderRadius: 14,
        padding: '2px 5px',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

/**
 * The points module when a shop's prices are shown in points (a points shop with the module);
 * null when they are money prices.
 */
export function usePointsPrices(pointsShop: boolean) {
  const points = useInject(AppConfigRepository).pointsAndTiers;
  return pointsShop ? points : null;
}

/** A price: in points through the points module in a points shop, else the money text. */
export function PriceCurrency({
  price,
  priceWithoutCurrency,
  textStyle,
  color,
  pointsShop,
  struck = false,
}: {
  price: string;
  priceWithoutCurrency: string;
  textStyle: TavoTextStyle;
  color: Color;
  pointsShop: boolean;
  struck?: boolean;
}) {
  const points = usePointsPrices(pointsShop);
  const decoration: CSSProperties = struck ? { textDecoration: 'line-through' } : {};
  if (points !== null) {
    const style = textStyle.copyWith({ color });
    return (
      <span data-testid="points-price" style={decoration}>
        {moduleView('points price', () => points.displayPoinsPrice(priceWithoutCurrency, style))}
      </span>
    );
  }
  return (
    <span
      data-testid="price"
      style={{ ...textStyleCss(textStyle, color), ...ellipsis(1), ...decoration }}
    >
      {price}
    </span>
  );
}

/** The offer summary row at the top of the purchase screens. */
export function ShopOfferItem({
  backgroundColour,
  subtitle,
  imageUrl,
  title,
  showRebatedPrice,
  price,
  rebatedPrice,
  priceBuilder,
}: {
  backgroundColour: string | null;
  subtitle: string | null;
  imageUrl: string;
  title: string;
  showRebatedPrice: boolean;
  price: string | null;
  rebatedPrice: string;
  priceBuilder?: () => ReactNode;
}) {
  const theme = useTavoTheme();
  const c = theme.colorScheme;
  const s = theme.textStyles;
  let priceView: ReactNode;
  if (priceBuilder) {
    priceView = priceBuilder() ?? <span />;
  } else if (showRebatedPrice) {
    priceView = (
      <>
        <span
          style={{ ...textStyleCss(s.bold14, c.textSecondary), textDecoration: 'line-through' }}
        >
          {price ?? ''}
        </span>
        <span style={{ width: 2, display: 'inline-block' }} />
        <span style={textStyleCss(s.bold14, c.textPrimary)}>{rebatedPrice}</span>
      </>
    );
  } else {
    priceView = <span style={textStyleCss(s.bold14, c.textPrimary)}>{price ?? ''}</span>;
  }
  return (
    <div data-testid="shop-offer-item" style={{ display: 'flex', alignItems: 'center' }}>
      <ItemSurface
        color={ColorExtension.parseColor(backgroundColour)}
        borderRadius={20}
        style={{ width: 112, height: 60, flex: 'none' }}
      >
        {TavoImage.network(imageUrl, { fit: BoxFit.cover })}
      </ItemSurface>
      <div style={{ width: 12, flex: 'none' }} />
      <div style={{ minWidth: 0 }}>
        <div style={textStyleCss(s.bold16, c.textPrimary)}>{title}</div>
        {subtitle ? (
          <div style={{ ...textStyleCss(s.bold14, c.textSecondary), marginTop: 8 }}>{subtitle}</div>
        ) : null}
        <div style={{ marginTop: 4 }}>{priceView}</div>
      </div>
    </div>
  );
}
