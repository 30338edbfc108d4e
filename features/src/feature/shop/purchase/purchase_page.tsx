import type { ReactNode } from 'react';
import { useTranslator } from '../../../app/translations_scope';
import { TavoBackButton } from '../../../ui/buttons/tavo_back_button';
import { TavoButton } from '../../../ui/buttons/tavo_button';
import { LoadingOverlay } from '../../../ui/loading/loading_widget';
import { useSafeAreaInsets } from '../../../ui/layout/safe_area';
import { TitleBar } from '../../../ui/layout/title_bar';
import { textStyleCss } from '../../../ui/style/ui_style';
import { useTavoTheme } from '../../../ui/theme/theme_provider';

/** A small heading above a row of the purchase form. */
export function PurchaseSubtitle({ text }: { text: string }) {
  const { colorScheme: c, textStyles: s } = useTavoTheme();
  return <h2 style={{ ...textStyleCss(s.bold16, c.textPrimary), margin: '24px 0 8px' }}>{text}</h2>;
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
  const c = useTavoTheme().colorScheme;
  const insets = useSafeAreaInsets();
  const tr = useTranslator();
  return (
    <LoadingOverlay isLoading={isLoading} isAbsorbing={isAbsorbing} fill>
      <div
        data-screen={screen}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: `${insets.top}px ${insets.right}px 0 ${insets.left}px`,
          background: c.background.toCss(),
        }}
      >
        <TitleBar leading={<TavoBackButton />} title={tr.translate('purchase_screen.title')} />
        <main
          aria-busy={isLoading || undefined}
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            padding: `8px 16px ${16 + insets.bottom}px`,
          }}
        >
          <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>{children}</div>
          <div style={{ flex: 'none', paddingTop: 16 }}>
            <TavoButton.primary
              text={tr.translate('purchase_screen.confirm_button')}
              isEnabled={confirmEnabled}
              isInProgress={false}
              onPressed={onConfirm}
            />
          </div>
        </main>
      </div>
    </LoadingOverlay>
  );
}
