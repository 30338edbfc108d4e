import { TavoAssetImage } from '../../../ui/images/tavo_asset_image';
import { bareButton, textStyleCss } from '../../../ui/style/ui_style';
import { useTavoTheme } from '../../../ui/theme/theme_provider';
import { ColorExtension } from '../../../utils/colors_utils';

export interface SettingsKeyValueItemProps {
  title: string;
  subtitle?: string | undefined;
  value?: string | undefined;
  onTap?: (() => void) | undefined;
  /** The row's key, also its test id. */
  itemKey?: string;
}

/**
 * One settings row: the title (with the subtitle under it), the value at the end cut with an
 * ellipsis, then the angle; the whole row, its empty parts too, reacts to a tap.
 */
export function SettingsKeyValueItem({
  title,
  subtitle,
  value,
  onTap,
  itemKey,
}: SettingsKeyValueItemProps) {
  const { colorScheme: c, textStyles: s, assets } = useTavoTheme();
  return (
    <button
      type="button"
      data-testid={itemKey}
      className="tavo-pressable"
      onClick={onTap}
      disabled={onTap === undefined}
      style={{
        ...bareButton,
        width: '100%',
        minHeight: 56,
        padding: '8px 16px',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        textAlign: 'start',
      }}
    >
      {/* A title longer than the row wraps, so the angle stays in view. */}
      <span
        style={{
          flex: '0 1 auto',
          minWidth: 0,
          overflowWrap: 'anywhere',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <span style={textStyleCss(s.regular16, c.textPrimary)}>{title}</span>
        {subtitle !== undefined && (
          <span style={{ ...textStyleCss(s.bold10, c.textSecondary), fontWeight: 400 }}>
            {subtitle}
          </span>
        )}
      </span>
      <span
        style={{
          ...textStyleCss(s.bold16, c.textPrimary),
          // Only the room the title leaves: the value gives way first.
          flex: '1 1 0',
          minWidth: 0,
          textAlign: 'end',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </span>
      <TavoAssetImage
        asset={assets.angleRight}
        width={24}
        height={24}
        colorFilter={ColorExtension.colorFilter(c.iconsSecondary)}
      />
    </button>
  );
}
