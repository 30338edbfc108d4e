/*
 * Renders point amounts in two forms, a large pill and a single price line. Both show the amount
 * text as given, without formatting it, and leave out the icon when its URL is null or empty.
 */
import type { Color } from '@tavo/app_config/theme_config/color';
import type { TavoTextStyle } from '@tavo/app_config/theme_config/text_styles';
import { TavoImage } from '@tavo/features/ui/images/tavo_image';
import { textStyleCss } from '@tavo/features/ui/style/ui_style';
import { useTavoTheme } from '@tavo/features/ui/theme/theme_provider';
import type { CSSProperties } from 'react';

/** A balance in a pill: the point icon and the amount in large type. */
export function PointsAmout({
  amount,
  iconUrl = null,
  color = null,
}: {
  amount: string;
  iconUrl?: string | null;
  color?: Color | null;
}) {
  const theme = useTavoTheme();
  // The 8 px gap belongs to the icon and disappears with it, so the padding stays equal on both
  // sides.
  return (
    <div
      data-testid="points-amount"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        borderRadius: 32,
        padding: '16px 20px',
        backgroundColor: theme.colorScheme.itemBackground.toCss(),
      }}
    >
      {iconUrl ? (
        <>
          {TavoImage.network(iconUrl, { width: 32, height: 32 })}
          <span style={{ width: 8 }} />
        </>
      ) : null}
      <span style={{ ...textStyleCss(theme.textStyles.bold32.copyWith({ height: 1 }), color) }}>
        {amount}
      </span>
    </div>
  );
}

/** A price in points on one line: the point icon (when given), a 4 px gap, the amount. */
export function PointsPrice({
  amount,
  iconUrl = null,
  iconSize = 12,
  style,
  color = null,
  textAlign,
}: {
  amount: string;
  iconUrl?: string | null;
  /**
   * Sizes both the image and the box around it, so the line keeps its place while the picture
   * loads.
   */
  iconSize?: number;
  style: TavoTextStyle;
  color?: Color | null;
  textAlign?: CSSProperties['textAlign'] | undefined;
}) {
  // This is inline layout, not flex, so textAlign moves the whole price and the gap has to be an
  // inline-block to take up width. The gap is rendered without an icon too.
  return (
    <div
      data-testid="points-price"
      style={{
        ...textStyleCss(style.copyWith({ height: 1 }), color),
        textAlign: textAlign ?? 'start',
        whiteSpace: 'nowrap',
      }}
    >
      {iconUrl ? (
        <span
          style={{
            display: 'inline-block',
            verticalAlign: 'middle',
            width: iconSize,
            height: iconSize,
          }}
        >
          {TavoImage.network(iconUrl, { width: iconSize, height: iconSize })}
        </span>
      ) : null}
      <span data-testid="points-price-gap" style={{ display: 'inline-block', width: 4 }} />
      <span style={{ verticalAlign: 'middle' }}>{amount}</span>
    </div>
  );
}
