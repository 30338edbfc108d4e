/*
 * Shows the confirmation card with an icon, two texts and a continue button. The outer component
 * supplies the bloc and its init event, and the content inside it sends the continue event, which
 * makes the bloc close the sheet. The content reads no bloc state, since there is none that
 * changes.
 */
import { useTranslator } from '../../app/translations_scope';
import { TavoButton } from '../../ui/buttons/tavo_button';
import { TavoAssetImage } from '../../ui/images/tavo_asset_image';
import { textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { BlocProvider, useBloc } from '../../utils/base_bloc/bloc_provider';
import { ReceiptSentBloc } from './receipt_sent_bloc';
import { ContinueButtonPressed, InitReceiptSentBloc } from './receipt_sent_event';

export function ReceiptSentScreen() {
  return (
    <BlocProvider create={(c) => c.get(ReceiptSentBloc)} init={new InitReceiptSentBloc()}>
      <ReceiptSentScreenContent />
    </BlocProvider>
  );
}

/** The receipts are on their way. */
export function ReceiptSentScreenContent() {
  // Only the bloc itself is taken, to send the event; a provider of ReceiptSentBloc must be above.
  const bloc = useBloc(ReceiptSentBloc);
  const t = useTranslator();
  const { colorScheme: c, textStyles: s, assets } = useTavoTheme();
  // The outer box scrolls when the card is taller than the sheet, so the button can still be
  // reached with large text or on a low screen.
  return (
    <div
      data-testid="receipt-sent"
      style={{ overflowY: 'auto', maxHeight: '100%', padding: '0 8px' }}
    >
      <div
        style={{
          borderRadius: 32,
          backgroundColor: c.background.toCss(),
          padding: '32px 16px 16px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
          textAlign: 'center',
        }}
      >
        <TavoAssetImage asset={assets.checkCircleBig} width={80} height={80} />
        <h2 style={{ ...textStyleCss(s.bold20, c.textPrimary), margin: 0 }}>
          {t.translate('receipt_sent.title')}
        </h2>
        <p style={{ ...textStyleCss(s.regular16, c.textSecondary), margin: 0 }}>
          {t.translate('receipt_sent.subtitle')}
        </p>
        <div style={{ alignSelf: 'stretch', marginTop: 8 }}>
          <TavoButton.primary
            text={t.translate('receipt_sent.continue')}
            isEnabled
            isInProgress={false}
            onPressed={() => bloc.add(new ContinueButtonPressed())}
          />
        </div>
      </div>
    </div>
  );
}
