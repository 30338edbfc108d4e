import type { ReactNode } from 'react';
import { useTranslator } from '../../../app/translations_scope';
import { LoadingOverlay } from '../../../ui/loading/loading_widget';
import { textStyleCss } from '../../../ui/style/ui_style';
import { useTavoTheme } from '../../../ui/theme/theme_provider';
import { EditorPage } from '../../settings/widgets/editor_page';

/** A small heading above a row of the purchase form. */
export function PurchaseSubtitle({ text }: { text: string }) {
  const { colorScheme: c, textStyles: s } = useTavoTheme();
  return <h2 style={{ ...textStyleCss(s.bold16, c.textPrimary), margin: '24px 0 8px' }}>{text}</h2>;
}

/** Why confirm is off while another offer's purchase waits for its payment. */
export function OtherPurchasePending() {
  const { colorScheme: c, textStyles: s } = useTavoTheme();
  const tr = useTranslator();
  return (
    <p
      data-testid="purchase-other-in-process"
      role="status"
      style={{ ...textStyleCss(s.regular14, c.textPrimary), marginTop: 16 }}
    >
      {tr.translate('purchase_screen.other_in_process_message')}
    </p>
  );
}

/**
 * The page of both purchase screens: the bar, the form, the confirm button at the bottom, all
 * under the loading layer while a purchase runs.
 */
export function PurchasePage({
  screen,
  isLoading,
  isAbsorbing,
  confirmEnabled,
  onConfirm,
  children,
}: {
  screen: string;
  isLoading: boolean;
  isAbsorbing: boolean;
  confirmEnabled: boolean;
  onConfirm: () => void;
  children: ReactNode;
}) {
  const tr = useTranslator();
  return (
    <LoadingOverlay isLoading={isLoading} isAbsorbing={isAbsorbing} fill>
      <div data-screen={screen} aria-busy={isLoading || undefined}>
        <EditorPage
          title={tr.translate('purchase_screen.title')}
          isLoading={false}
          button={{
            text: tr.translate('purchase_screen.confirm_button'),
            isEnabled: confirmEnabled,
            onPressed: onConfirm,
          }}
        >
          {children}
        </EditorPage>
      </div>
    </LoadingOverlay>
  );
}
