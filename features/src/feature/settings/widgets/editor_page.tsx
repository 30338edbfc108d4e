import type { ReactNode } from 'react';
import { TavoBackButton } from '../../../ui/buttons/tavo_back_button';
import { TavoButton } from '../../../ui/buttons/tavo_button';
import { useSafeAreaInsets } from '../../../ui/layout/safe_area';
import { TitleBar } from '../../../ui/layout/title_bar';
import { useTavoTheme } from '../../../ui/theme/theme_provider';

export interface EditorPageProps {
  /** The bar's title; none in the receipts look of the e-mail editor. */
  title?: string | undefined;
  isLoading: boolean;
  button: { text: string; isEnabled: boolean; onPressed: () => void };
  children: ReactNode;
}

/**
 * The page of a profile editor: the bar with the back button, the fields, and the main button at
 * the bottom. The body ignores touches while a save runs; the bar does not.
 */
export function EditorPage({ title, isLoading, button, children }: EditorPageProps) {
  const c = useTavoTheme().colorScheme;
  const insets = useSafeAreaInsets();
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        padding: `${insets.top}px ${insets.right}px 0 ${insets.left}px`,
        background: c.background.toCss(),
      }}
    >
      <TitleBar leading={<TavoBackButton />} title={title} />
      <main
        aria-busy={isLoading || undefined}
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          padding: `8px 16px ${16 + insets.bottom}px`,
          pointerEvents: isLoading ? 'none' : undefined,
        }}
      >
        <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>{children}</div>
        <div style={{ flex: 'none', paddingTop: 16 }}>
          <TavoButton.primary
            text={button.text}
            isEnabled={button.isEnabled}
            isInProgress={isLoading}
            onPressed={button.onPressed}
          />
        </div>
      </main>
    </div>
  );
}
