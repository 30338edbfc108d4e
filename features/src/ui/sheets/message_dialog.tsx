/*
 * Lays out a single-message dialog as a centred column inside the shared dialog card, which
 * supplies the safe-area padding, background and rounded corners. It holds no state: colours and
 * text styles come from the theme, everything else from the props.
 */
import type { ReactNode } from 'react';
import type { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import { TavoAssetImage } from '../images/tavo_asset_image';
import { textStyleCss } from '../style/ui_style';
import { useTavoTheme } from '../theme/theme_provider';
import { ModalDialogSurface } from './sheet_parts';

/** A dialog of one message: the 80-point icon, the title and the text, then its controls. */
export function MessageDialog({
  icon,
  title,
  description,
  children,
}: {
  icon: TavoAsset;
  /**
   * Used twice: as the visible heading and as the accessible name of the dialog element.
   */
  title: string;
  description: string;
  /**
   * Follows a fixed 24 px spacer, which stays even when no controls are passed.
   */
  children?: ReactNode;
}) {
  const { colorScheme: c, textStyles: t } = useTavoTheme();
  return (
    <ModalDialogSurface>
      <div
        role="dialog"
        aria-label={title}
        style={{ display: 'flex', flexDirection: 'column', padding: '24px 16px 16px' }}
      >
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <TavoAssetImage asset={icon} width={80} height={80} />
        </div>
        <div style={{ height: 16 }} />
        <h2 style={{ ...textStyleCss(t.bold32, c.textPrimary), margin: 0, textAlign: 'center' }}>
          {title}
        </h2>
        <div style={{ height: 8 }} />
        <p style={{ ...textStyleCss(t.regular16, c.textPrimary), margin: 0, textAlign: 'center' }}>
          {description}
        </p>
        <div style={{ height: 24 }} />
        {children}
      </div>
    </ModalDialogSurface>
  );
}
