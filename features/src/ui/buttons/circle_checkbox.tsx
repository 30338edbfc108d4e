/*
 * Draws a 24 × 24 checkbox as a button around one of two theme pictures. It keeps no state: a tap
 * hands the opposite of the current value to onChanged, and the look changes once the owner
 * renders it again with a new value. That one value picks the picture, its tint and the checked
 * state told to assistive technology, so the three stay in step.
 */
import type { Color } from '@tavo/app_config/theme_config/color';
import { ColorExtension } from '../../utils/colors_utils';
import { TavoAssetImage } from '../images/tavo_asset_image';
import { bareButton } from '../style/ui_style';
import { useTavoTheme } from '../theme/theme_provider';

export interface CircleCheckboxProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /**
   * Tints the picture while value is true; when left out, the theme's primaryControl is used.
   */
  checkedColor?: Color | undefined;
  uncheckedColor?: Color | undefined;
  /** What the checkbox is read out as: the text beside it. */
  'aria-label': string;
}

/** The round checkbox. A tap reports the opposite value; the look follows the owner's value. */
export function CircleCheckbox({
  value,
  onChanged,
  checkedColor,
  uncheckedColor,
  'aria-label': label,
}: CircleCheckboxProps) {
  const theme = useTavoTheme();
  const c = theme.colorScheme;
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      className="tavo-pressable"
      onClick={() => onChanged(!value)}
      style={{
        ...bareButton,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 24,
        height: 24,
        flex: 'none',
      }}
    >
      {value ? (
        <TavoAssetImage
          asset={theme.assets.checkboxChecked}
          colorFilter={ColorExtension.colorFilter(checkedColor ?? c.primaryControl)}
          width={24}
          height={24}
        />
      ) : (
        <TavoAssetImage
          asset={theme.assets.checkboxUnchecked}
          colorFilter={ColorExtension.colorFilter(uncheckedColor ?? c.iconsSecondary)}
          width={24}
          height={24}
        />
      )}
    </button>
  );
}
