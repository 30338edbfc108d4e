/*
 * Renders a 28-high pill with a one-line label and an optional leading element. The brightness
 * prop picks a background and foreground pair from the theme, and the loading and checked flags
 * decide what stands before the text. Loading also takes away the tap handler, so a slow action is
 * not started twice from here.
 */
import type { ReactNode } from 'react';
import { Brightness } from '@tavo/platform/system_ui/system_ui';
import { ColorExtension } from '../../utils/colors_utils';
import { TavoAssetImage } from '../images/tavo_asset_image';
import { BallSpinFadeLoader } from '../loading/ball_spin_fade_loader';
import { bareButton, textStyleCss, UiKitStyles } from '../style/ui_style';
import { useTavoTheme } from '../theme/theme_provider';

export interface SmallButtonProps {
  text: string;
  onTap?: (() => void) | null | undefined;
  isLoading?: boolean;
  isChecked?: boolean;
  icon?: ReactNode;
  brightness?: Brightness;
  isExpanded?: boolean;
}

/** The pill button of feed tiles and sheet labels. Taps are ignored while loading. */
export function SmallButton({
  text,
  onTap,
  isLoading = false,
  isChecked = false,
  icon,
  brightness = Brightness.light,
  isExpanded = false,
}: SmallButtonProps) {
  const theme = useTavoTheme();
  const c = theme.colorScheme;
  // Dark swaps the pair: onBright becomes the background and onDark the text and spinner colour.
  const dark = brightness === Brightness.dark;
  const background = dark ? c.onBright : c.onDark;
  const foreground = dark ? c.onDark : c.onBright;
  // The order sets the priority: the spinner hides the check mark, and the check mark hides the
  // caller's icon. Null means nothing leads, and the wrapper with its margin is then left out.
  const leading = isLoading ? (
    <BallSpinFadeLoader size={18} color={foreground} />
  ) : isChecked ? (
    <TavoAssetImage
      asset={theme.assets.checkboxChecked}
      width={16}
      height={16}
      colorFilter={ColorExtension.colorFilter(c.successColor)}
    />
  ) : (
    (icon ?? null)
  );
  // A missing onTap makes the button inert just as loading does. It is marked with aria-disabled,
  // not disabled, so it can still take keyboard focus.
  const tappable = !isLoading && onTap != null;
  return (
    <button
      type="button"
      className="tavo-pressable"
      aria-busy={isLoading || undefined}
      aria-disabled={!tappable || undefined}
      onClick={tappable ? () => onTap() : undefined}
      style={{
        ...bareButton,
        display: isExpanded ? 'flex' : 'inline-flex',
        width: isExpanded ? '100%' : undefined,
        boxSizing: 'border-box',
        alignItems: 'center',
        justifyContent: 'center',
        height: 28,
        borderRadius: 14,
        backgroundColor: background.toCss(),
        cursor: tappable ? 'pointer' : 'default',
        paddingLeft: 6,
        paddingRight: 12,
      }}
    >
      <UiKitStyles />
      {leading !== null && (
        <span
          data-testid="small-button-leading"
          style={{ display: 'inline-flex', alignItems: 'center', marginRight: 6 }}
        >
          {leading}
        </span>
      )}
      <span
        style={{
          ...textStyleCss(theme.textStyles.bold14, foreground),
          marginLeft: 6,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </span>
    </button>
  );
}
