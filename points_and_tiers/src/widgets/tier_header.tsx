/*
 * Builds two headers, one with a tier picture and one with the wallet balance, on a shared box
 * that puts a clipped background behind its children. The background's measured size goes into
 * tierHeaderClipPath, because a CSS path() is given in pixels and does not stretch with the
 * element. The box fills its parent, so the parent sets the header's height.
 */
import type { Color } from '@tavo/app_config/theme_config/color';
import { useTranslator } from '@tavo/features/app/translations_scope';
import { BoxFit } from '@tavo/features/ui/images/box_fit';
import { TavoImage } from '@tavo/features/ui/images/tavo_image';
import { textStyleCss } from '@tavo/features/ui/style/ui_style';
import { useTavoTheme } from '@tavo/features/ui/theme/theme_provider';
import { useRef, type ReactNode } from 'react';
import { useBoxSize } from './box_size';
import { PointsAmout } from './points_amount';
import { tierHeaderClipPath } from './tier_header_clipper';

/**
 * The tier picture stands on the header's bottom edge, so it reaches 20 px below the background's
 * lowest points and 36 px below its middle, where the clip rises by another 16.
 */
const clearBottom = 20;

/** The background picture cut to the header's curved shape, 20 px clear of the bottom. */
export function TierHeaderClipper({ imageUrl }: { imageUrl: string }) {
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = useBoxSize(box);
  // No clip is set until the box has a size: at height 0 the path would start its corners at -16.
  return (
    <div
      ref={box}
      data-testid="tier-header-background"
      style={{
        position: 'absolute',
        inset: `0 0 ${clearBottom}px 0`,
        clipPath:
          width > 0 && height > 0 ? `path('${tierHeaderClipPath(width, height)}')` : undefined,
      }}
    >
      {TavoImage.network(imageUrl, { fit: BoxFit.cover })}
    </div>
  );
}

/**
 * The background is absolutely positioned, so children must be positioned as well to be painted
 * over it. TierHeader uses an absolute strip for this, WalletHeader a relative column.
 */
function HeaderBox({
  backgroundImageUrl,
  children,
}: {
  backgroundImageUrl: string | null;
  children?: ReactNode;
}) {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {backgroundImageUrl ? <TierHeaderClipper imageUrl={backgroundImageUrl} /> : null}
      {children}
    </div>
  );
}

/** The tier picture at the bottom centre over the clipped background. */
export function TierHeader({
  imageUrl,
  backgroundImageUrl = null,
}: {
  imageUrl: string;
  backgroundImageUrl?: string | null;
}) {
  return (
    <HeaderBox backgroundImageUrl={backgroundImageUrl}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 116,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {TavoImage.network(imageUrl, { height: 116 })}
      </div>
    </HeaderBox>
  );
}

/** The wallet's title and balance over the clipped background. */
export function WalletHeader({
  amount,
  iconUrl = null,
  backgroundImageUrl = null,
  color = null,
}: {
  amount: string;
  iconUrl?: string | null;
  backgroundImageUrl?: string | null;
  color?: Color | null;
}) {
  const theme = useTavoTheme();
  const t = useTranslator();
  return (
    <HeaderBox backgroundImageUrl={backgroundImageUrl}>
      <div
        style={{
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: 32,
        }}
      >
        <div
          style={{
            ...textStyleCss(
              theme.textStyles.bold16,
              theme.colorScheme.textPrimary.withOpacity(0.3),
            ),
            textAlign: 'center',
          }}
        >
          {t.translate('points_wallet.title')}
        </div>
        <div style={{ height: 8 }} />
        <PointsAmout amount={amount} iconUrl={iconUrl} color={color} />
      </div>
    </HeaderBox>
  );
}
