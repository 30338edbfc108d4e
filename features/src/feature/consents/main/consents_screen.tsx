/*
 * Renders the consent sheet: the consent's HTML in a scrolling body, a header with a close button
 * in the modes that can be left freely, and an accept panel where an answer is wanted. The outer
 * component builds a bloc from the route arguments and provides it; the content reads that bloc's
 * state and turns taps into events. Sending the acceptance and closing the route are left to the
 * bloc.
 */
import { Brightness } from '@tavo/platform/system_ui/system_ui';
import { useRouteArgs } from '../../../app/route_context';
import { useTranslator } from '../../../app/translations_scope';
import { TavoButton } from '../../../ui/buttons/tavo_button';
import { HtmlWrapper } from '../../../ui/html/html_wrapper';
import { useSafeAreaInsets } from '../../../ui/layout/safe_area';
import { BottomSheetContent, CloseSheetButton, SheetHeader } from '../../../ui/sheets/sheet_parts';
import { useTavoTheme } from '../../../ui/theme/theme_provider';
import type { ConsentsArgs } from '../../../startup/initializer_route_args';
import { BlocProvider, useBloc, useBlocState } from '../../../utils/base_bloc/bloc_provider';
import { ConsentsBloc } from './consents_bloc';
import { AcceptButtonPressed, CloseButtonPressed } from './consents_event';

/**
 * Only creates and provides the bloc. The content has to be a child component, because `useBloc`
 * finds the bloc through the provider above it.
 */
export function ConsentsScreen() {
  const args = useRouteArgs<ConsentsArgs>();
  return (
    <BlocProvider create={(c) => c.get(ConsentsBloc, args)}>
      <ConsentsScreenContent />
    </BlocProvider>
  );
}

/** The consent text as HTML, with the accept panel below it in every mode but `view`. */
export function ConsentsScreenContent() {
  const bloc = useBloc(ConsentsBloc);
  const state = useBlocState(ConsentsBloc);
  const t = useTranslator();
  const insets = useSafeAreaInsets();
  // The same two modes in which the route allows dragging and dismissal. Keep both lists in step,
  // or a sheet could be dismissible without showing a close button.
  const closable = state.mode === 'view' || state.mode === 'acceptOptional';
  const header = closable ? (
    <SheetHeader
      showDragHandle
      trailingActions={[
        <CloseSheetButton
          key="close"
          brightness={Brightness.dark}
          label={t.translate('consents.close_button')}
          onTap={() => bloc.add(new CloseButtonPressed())}
        />,
      ]}
    />
  ) : null;
  // The body's padding leaves room for the header and the accept panel. With a bottom inset of 34,
  // `update` gets 16 px on top and 114 below, while `view` gets 70 and 50. During an accept the
  // container takes no pointer input, so a second tap cannot send it again.
  return (
    <div
      data-testid="consents-sheet"
      aria-busy={state.inProgress || undefined}
      style={{
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        maxHeight: '100%',
        pointerEvents: state.inProgress ? 'none' : undefined,
      }}
    >
      <BottomSheetContent
        header={header}
        body={
          <div
            data-testid="consents-body"
            style={{
              flex: '1 1 auto',
              minHeight: 0,
              overflowY: 'auto',
              overscrollBehavior: 'contain',
              padding: `${closable ? 70 : 16}px 16px ${insets.bottom + (state.mode === 'view' ? 16 : 80)}px`,
            }}
          >
            <HtmlWrapper html={state.consent.description} />
          </div>
        }
        footer={
          state.mode === 'view' ? undefined : (
            <AcceptButton
              inProgress={state.inProgress}
              onPressed={() => bloc.add(new AcceptButtonPressed())}
            />
          )
        }
      />
    </div>
  );
}

/** The panel over the sheet's bottom with the accept button. */
export function AcceptButton({
  inProgress,
  onPressed,
}: {
  inProgress: boolean;
  onPressed: () => void;
}) {
  const t = useTranslator();
  const c = useTavoTheme().colorScheme;
  // The inset is added inside the panel, so its background reaches the sheet's edge while the
  // button stays above the inset.
  const insets = useSafeAreaInsets();
  return (
    <div
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: `16px 16px ${16 + insets.bottom}px`,
        backgroundColor: c.background.toCss(),
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
        boxShadow: `0 0 12px ${c.shadowColor.withOpacity(0.1).toCss()}`,
      }}
    >
      <TavoButton.primary
        text={t.translate('consents.accept_button')}
        isInProgress={inProgress}
        onPressed={onPressed}
      />
    </div>
  );
}
