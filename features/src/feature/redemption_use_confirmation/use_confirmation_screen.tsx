/*
 * Renders the question before a coupon is used and reports the answer as an event. The outer
 * component provides the bloc, and the content adds UseConfirmed or UseCancelled to it. The bloc
 * then closes the route with the matching result, so nothing here touches navigation.
 */
import { useTranslator } from '../../app/translations_scope';
import { TavoButton } from '../../ui/buttons/tavo_button';
import { TavoAssetImage } from '../../ui/images/tavo_asset_image';
import { ModalDialogSurface } from '../../ui/sheets/sheet_parts';
import { textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { BlocProvider, useBloc } from '../../utils/base_bloc/bloc_provider';
import { UseConfirmationBloc } from './use_confirmation_bloc';
import { UseCancelled, UseConfirmed } from './use_confirmation_event';

/**
 * Needs no route arguments, unlike a screen that shows a certain coupon: the question is the same
 * for each one. The provider must wrap the content, which looks the bloc up on its first render.
 */
export function UseConfirmationScreen() {
  return (
    <BlocProvider create={(c) => c.get(UseConfirmationBloc)}>
      <UseConfirmationScreenContent />
    </BlocProvider>
  );
}

/** Asks whether to use the coupon now: the time limit then starts and cannot be undone. */
export function UseConfirmationScreenContent() {
  // The bloc is needed for its events alone; its state is constant, so there is nothing to
  // subscribe to.
  const bloc = useBloc(UseConfirmationBloc);
  const tr = useTranslator();
  const theme = useTavoTheme();
  const { colorScheme: c, textStyles: t } = theme;
  // Used twice, as the heading and as the dialog's label for assistive technology.
  const header = tr.translate('redemption_coupon.use_confirmation_header');
  return (
    <ModalDialogSurface>
      <div
        role="dialog"
        aria-label={header}
        style={{ display: 'flex', flexDirection: 'column', padding: 16 }}
      >
        <div style={{ height: 8 }} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <TavoAssetImage asset={theme.assets.storeWarningIcon} width={80} height={80} />
        </div>
        <div style={{ height: 24 }} />
        <h2 style={{ ...textStyleCss(t.bold20, c.textPrimary), margin: 0, textAlign: 'center' }}>
          {header}
        </h2>
        <div style={{ height: 8 }} />
        <p
          style={{ ...textStyleCss(t.regular16, c.textSecondary), margin: 0, textAlign: 'center' }}
        >
          {tr.translate('redemption_coupon.use_confirmation_description')}
        </p>
        <div style={{ height: 24 }} />
        <TavoButton.primary
          text={tr.translate('redemption_coupon.use_confirmation_button')}
          onPressed={() => bloc.add(new UseConfirmed())}
        />
        <div style={{ height: 8 }} />
        <TavoButton.secondary
          text={tr.translate('redemption_coupon.use_confirmation_button_cancel')}
          onPressed={() => bloc.add(new UseCancelled())}
        />
      </div>
    </ModalDialogSurface>
  );
}
