/*
 * Supplies the shared layout of the settings dialogs and the row for one choice in them. Both
 * parts are stateless: text, flags and callbacks come in through props, colours and text styles
 * come from the theme, and presses go back to the caller, which renders again with new values.
 */
import type { ReactNode } from 'react';
import { TavoButton } from '../../../ui/buttons/tavo_button';
import { TavoAssetImage } from '../../../ui/images/tavo_asset_image';
import { ModalDialogSurface } from '../../../ui/sheets/sheet_parts';
import { bareButton, textStyleCss } from '../../../ui/style/ui_style';
import { useTavoTheme } from '../../../ui/theme/theme_provider';
import { ColorExtension } from '../../../utils/colors_utils';

export interface EditorDialogProps {
  title: string;
  /**
   * `isEnabled` and `isInProgress` are passed on separately, so the caller decides how they
   * combine, for instance during a save.
   */
  button: { text: string; isEnabled: boolean; isInProgress: boolean; onPressed: () => void };
  children: ReactNode;
}

/**
 * The body of a settings dialog: the centred title, 24 below the content, 24 below the main
 * button. The content stays usable while the button shows its progress.
 */
export function EditorDialog({ title, button, children }: EditorDialogProps) {
  // While idle, `aria-busy` is undefined rather than false, and React then leaves the attribute
  // out altogether.
  const { colorScheme: c, textStyles: t } = useTavoTheme();
  return (
    <ModalDialogSurface>
      <div
        data-testid="editor-dialog"
        aria-busy={button.isInProgress || undefined}
        style={{ display: 'flex', flexDirection: 'column', padding: '24px 16px 16px' }}
      >
        <h2 style={{ ...textStyleCss(t.bold32, c.textPrimary), margin: 0, textAlign: 'center' }}>
          {title}
        </h2>
        <div style={{ height: 24 }} />
        {children}
        <div style={{ height: 24 }} />
        <TavoButton.primary
          text={button.text}
          isEnabled={button.isEnabled}
          isInProgress={button.isInProgress}
          onPressed={button.onPressed}
        />
      </div>
    </ModalDialogSurface>
  );
}

/** One choice of a settings dialog: its label and, at the end, the 16 × 16 check mark. */
export function CheckItem({
  label,
  checked,
  onTap,
}: {
  label: string;
  /**
   * Owned by the caller: a tap does not change it here. It sets both `aria-checked` and the image,
   * so what is announced and what is shown cannot differ.
   */
  checked: boolean;
  /**
   * Runs on each tap, also when the row is already checked.
   */
  onTap: () => void;
}) {
  // The theme provides one image for each state, and both are tinted with the same control colour.
  const { colorScheme: c, textStyles: t, assets } = useTavoTheme();
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      className="tavo-pressable"
      onClick={onTap}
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
      <span style={{ ...textStyleCss(t.regular16, c.textPrimary), flex: '1 1 auto' }}>{label}</span>
      <TavoAssetImage
        asset={checked ? assets.checkboxChecked : assets.checkboxUnchecked}
        colorFilter={ColorExtension.colorFilter(c.primaryControl)}
        width={16}
        height={16}
      />
    </button>
  );
}
