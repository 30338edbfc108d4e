/*
 * Shows one advice text with two answers and a close button. The outer component reads the route's
 * arguments and creates the bloc from them; the inner one draws the bloc's state and adds an event
 * for each button. The bloc then closes the route, so nothing here navigates by itself.
 */
import { Brightness } from '@tavo/platform/system_ui/system_ui';
import { useRouteArgs } from '../../../app/route_context';
import { useTranslator } from '../../../app/translations_scope';
import { useAccessibleName } from '../../../ui/accessibility/accessible_names';
import { TavoButton } from '../../../ui/buttons/tavo_button';
import { TavoTextButton } from '../../../ui/buttons/tavo_text_button';
import { useSafeAreaInsets } from '../../../ui/layout/safe_area';
import { BottomSheetContent, CloseSheetButton, SheetHeader } from '../../../ui/sheets/sheet_parts';
import { textStyleCss } from '../../../ui/style/ui_style';
import { useTavoTheme } from '../../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../../utils/base_bloc/bloc_provider';
import type { AdviceArgs } from './advice_args';
import { AdviceBloc } from './advice_bloc';
import {
  AdviceNegativeButtonTapped,
  AdvicePositiveButtonTapped,
  CloseSheetButtonTapped,
  InitAdviceBloc,
} from './advice_event';

export function AdviceScreen() {
  // There is no fallback for missing arguments: the bloc's constructor reads `args.advice` at
  // once, so the route has to be pushed with `AdviceArgs`.
  const args = useRouteArgs<AdviceArgs>();
  return (
    <BlocProvider create={(c) => c.get(AdviceBloc, args)} init={new InitAdviceBloc()}>
      <AdviceScreenContent />
    </BlocProvider>
  );
}

/** The advice, "that solved it" and "write to us anyway". */
export function AdviceScreenContent() {
  const bloc = useBloc(AdviceBloc);
  // The advice is drawn from this state and not from the route's arguments. It was translated
  // before the route was pushed, so it is printed without `t.translate`, unlike the title and the
  // buttons.
  const state = useBlocState(AdviceBloc);
  const t = useTranslator();
  // Passed to the close button as its label.
  const close = useAccessibleName('close');
  const { colorScheme: c, textStyles: s } = useTavoTheme();
  // Only the bottom inset is used, added to the body's 16px padding: an inset of 34 gives 50px
  // below the buttons, an inset of 0 leaves 16px.
  const insets = useSafeAreaInsets();
  return (
    <div data-testid="advice" style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <BottomSheetContent
        header={
          <SheetHeader
            showDragHandle
            trailingActions={[
              <CloseSheetButton
                key="close"
                brightness={Brightness.dark}
                label={close}
                onTap={() => bloc.add(new CloseSheetButtonTapped())}
              />,
            ]}
          />
        }
        body={
          <div
            style={{
              padding: `70px 16px ${16 + insets.bottom}px`,
              display: 'flex',
              flexDirection: 'column',
              gap: 16,
            }}
          >
            <h2 style={{ ...textStyleCss(s.bold20, c.textPrimary), margin: 0 }}>
              {t.translate('advice.title')}
            </h2>
            <p style={{ ...textStyleCss(s.regular16, c.textPrimary), margin: 0 }}>{state.advice}</p>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8, paddingTop: 8 }}>
              <TavoButton.primary
                text={t.translate('advice.positive_button')}
                onPressed={() => bloc.add(new AdvicePositiveButtonTapped())}
              />
              <TavoTextButton
                text={t.translate('advice.negative_button')}
                onPressed={() => bloc.add(new AdviceNegativeButtonTapped())}
              />
            </div>
          </div>
        }
      />
    </div>
  );
}
