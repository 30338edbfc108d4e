/*
 * Renders a label as a full-width button without a fill of its own, coloured to contrast with the
 * theme's background. Without an onPressed it is disabled, though the text colour set here stays
 * the same.
 */
import { ColorExtension } from '../../utils/colors_utils';
import { bareButton, textStyleCss } from '../style/ui_style';
import { useTavoTheme } from '../theme/theme_provider';

export interface TavoTextButtonProps {
  text: string;
  onPressed?: (() => void) | null | undefined;
}

/** A text-only button, 48 high and as wide as its parent. */
export function TavoTextButton({ text, onPressed }: TavoTextButtonProps) {
  const theme = useTavoTheme();
  const c = theme.colorScheme;
  const color = ColorExtension.isDark(c.background) ? c.onDark : c.onBright;
  // The handler is wrapped so that onPressed is called without the click event. Layout keys follow
  // the two spreads and win over them.
  return (
    <button
      type="button"
      className="tavo-pressable"
      disabled={onPressed == null}
      onClick={onPressed ? () => onPressed() : undefined}
      style={{
        ...bareButton,
        ...textStyleCss(theme.textStyles.bold16, color),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: 48,
        padding: '0 12px',
        boxSizing: 'border-box',
        borderRadius: 16,
      }}
    >
      {text}
    </button>
  );
}
