/*
 * Draws the sheet where a code is typed into cells. The outer component provides a CodeUsageBloc
 * and the inner one reads its state; typing and taps go back to the bloc as events, and no state
 * is kept in the components themselves. While the state says a code is being sent, a loading
 * overlay covers the sheet.
 */
import { useTranslator } from '@tavo/features/app/translations_scope';
import { TavoButton } from '@tavo/features/ui/buttons/tavo_button';
import { useSafeAreaInsets } from '@tavo/features/ui/layout/safe_area';
import { LoadingOverlay } from '@tavo/features/ui/loading/loading_widget';
import { CloseSheetButton } from '@tavo/features/ui/sheets/sheet_parts';
import { textStyleCss } from '@tavo/features/ui/style/ui_style';
import { DigitalCodeInput } from '@tavo/features/ui/text_fields/digital_code_input';
import { useKeyboardHeight } from '@tavo/features/ui/text_fields/keyboard_visibility';
import { useTavoTheme } from '@tavo/features/ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '@tavo/features/utils/base_bloc/bloc_provider';
import { Brightness } from '@tavo/platform/system_ui/system_ui';
import { CodeUsageArgs, CodeUsageMode } from '../config/code_usage_mode';
import { CodeUsageBloc } from './code_usage_bloc';
import { CloseSheetButtonTapped, CodeChanged, ScanButtonTapped } from './code_usage_event';

/** "enter_manually": the code typed into digit cells; no permission check here. */
export function EnterManuallyScreen() {
  // No `init` event is passed, unlike in ScanCodeScreen, so whatever the bloc does on
  // InitCodeUsageBloc is not triggered from this sheet.
  return (
    <BlocProvider create={(c) => c.get(CodeUsageBloc, new CodeUsageArgs(CodeUsageMode.scan))}>
      <EnterManuallyScreenContent />
    </BlocProvider>
  );
}

/**
 * Must be rendered below a BlocProvider for CodeUsageBloc, because both bloc hooks look it up
 * there.
 */
export function EnterManuallyScreenContent() {
  const bloc = useBloc(CodeUsageBloc);
  const state = useBlocState(CodeUsageBloc);
  const t = useTranslator();
  const { colorScheme: c, textStyles: s } = useTavoTheme();
  const insets = useSafeAreaInsets();
  // Added to the bottom padding together with the safe-area inset, so that the button at the end
  // of the sheet stays above the keyboard: an inset of 34 and a keyboard of 300 give 16 + 34 + 300
  // = 350px.
  const keyboard = useKeyboardHeight();
  // One flag drives the loading display, the blocking of input and aria-busy, so they cannot
  // disagree. `|| undefined` leaves the attribute out when nothing is being sent, instead of
  // writing "false".
  return (
    <LoadingOverlay isLoading={state.isSendingCode} isAbsorbing={state.isSendingCode}>
      <div
        data-testid="enter-manually-sheet"
        aria-busy={state.isSendingCode || undefined}
        style={{
          display: 'flex',
          flexDirection: 'column',
          minHeight: 320,
          padding: `16px 16px ${16 + insets.bottom + keyboard}px`,
          boxSizing: 'border-box',
          background: c.background.toCss(),
          borderTopLeftRadius: 24,
          borderTopRightRadius: 24,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 16 }}>
          <div style={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', gap: 4 }}>
            <h2 style={{ ...textStyleCss(s.bold20, c.textPrimary), margin: 0 }}>
              {t.translate('code_usage_enter_manually.title')}
            </h2>
            <p style={{ ...textStyleCss(s.regular14, c.textPrimary), margin: 0 }}>
              {t.translate('code_usage_enter_manually.subtitle')}
            </p>
          </div>
          <CloseSheetButton
            brightness={Brightness.dark}
            onTap={() => bloc.add(new CloseSheetButtonTapped())}
            label={t.translate('code_usage_enter_manually.close')}
          />
        </div>
        <div style={{ marginTop: 24, marginBottom: 24 }}>
          <DigitalCodeInput
            length={state.codeLength}
            code={state.code}
            onChanged={(text) => bloc.add(new CodeChanged(text))}
            label={t.translate('code_usage_enter_manually.title')}
          />
        </div>
        <div style={{ marginTop: 'auto' }}>
          <TavoButton.secondary
            text={t.translate('code_usage_enter_manually.button')}
            onPressed={() => bloc.add(new ScanButtonTapped())}
          />
        </div>
      </div>
    </LoadingOverlay>
  );
}
