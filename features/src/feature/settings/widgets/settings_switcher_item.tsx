/*
 * Draws a settings row whose title can be a button. The row holds no value of its own: the switch
 * shows what the caller passes in, and a change goes back through onChanged.
 */
import { useId } from 'react';
import { TavoSwitch } from '../../../ui/buttons/tavo_switch';
import { bareButton, textStyleCss } from '../../../ui/style/ui_style';
import { useTavoTheme } from '../../../ui/theme/theme_provider';

export interface SettingsSwitcherItemProps {
  title: string;
  /**
   * Controlled by the caller, who has to pass a new value after onChanged for the row to reflect
   * it.
   */
  value: boolean;
  /** A tap on the title; without it the title does not react. */
  onTitleTap?: (() => void) | undefined;
  onChanged: (value: boolean) => void;
  /** The row's key, also its test id. */
  itemKey?: string;
}

/** One settings row: the title over the remaining width, then a switch. */
export function SettingsSwitcherItem({
  title,
  value,
  onTitleTap,
  onChanged,
  itemKey,
}: SettingsSwitcherItemProps) {
  const theme = useTavoTheme();
  // Unique per mounted row, so aria-labelledby on the switch points at this row's title, whether
  // that is drawn as a button or as a span.
  const titleId = useId();
  // Shared by both title variants; in the button it is spread after bareButton, so its values win
  // where both set a property.
  const text = textStyleCss(theme.textStyles.regular16, theme.colorScheme.textPrimary);
  return (
    <div
      data-testid={itemKey}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        minHeight: 56,
        padding: '8px 16px',
        boxSizing: 'border-box',
      }}
    >
      {onTitleTap ? (
        <button
          id={titleId}
          type="button"
          className="tavo-pressable"
          onClick={onTitleTap}
          style={{
            ...bareButton,
            ...text,
            flex: '1 1 auto',
            minWidth: 0,
            textAlign: 'start',
            textDecoration: 'underline',
          }}
        >
          {title}
        </button>
      ) : (
        <span id={titleId} style={{ ...text, flex: '1 1 auto', minWidth: 0 }}>
          {title}
        </span>
      )}
      <TavoSwitch value={value} onChanged={onChanged} aria-labelledby={titleId} />
    </div>
  );
}
