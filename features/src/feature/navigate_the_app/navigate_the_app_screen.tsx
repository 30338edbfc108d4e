/*
 * Renders the onboarding pages in a sheet with a close button above them. The outer component
 * creates the bloc through the container and provides it; the inner one looks it up, so it has to
 * be rendered below that provider. Pages flow from the bloc's state to the page view, and a tap on
 * the button goes back as an event.
 */
import { Brightness } from '@tavo/platform/system_ui/system_ui';
import { useTranslator } from '../../app/translations_scope';
import { useSafeAreaInsets } from '../../ui/layout/safe_area';
import { CloseSheetButton } from '../../ui/sheets/sheet_parts';
import { BlocProvider, useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import { OnboardingPageView } from '../onboarding/onboarding_page_view';
import { NavigateTheAppBloc } from './navigate_the_app_bloc';
import { CloseSheetButtonTapped } from './navigate_the_app_event';

export function NavigateTheAppScreen() {
  return (
    <BlocProvider create={(c) => c.get(NavigateTheAppBloc)}>
      <NavigateTheAppScreenContent />
    </BlocProvider>
  );
}

/** The close button over the pages; the sheet keeps clear of the bottom inset. */
export function NavigateTheAppScreenContent() {
  const bloc = useBloc(NavigateTheAppBloc);
  const { pages } = useBlocState(NavigateTheAppBloc);
  const t = useTranslator();
  // The top inset plus 24 pixels comes off the viewport height, and the bottom inset becomes
  // padding. With a top inset of 47 the height is 100vh minus 71px; border-box keeps the padding
  // inside that height instead of adding to it.
  const insets = useSafeAreaInsets();
  return (
    <div
      data-testid="navigate-the-app"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: `calc(100vh - ${insets.top + 24}px)`,
        maxHeight: '100%',
        paddingBottom: insets.bottom,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '16px 16px 0' }}>
        <CloseSheetButton
          brightness={Brightness.dark}
          label={t.translate('onboarding.close_button')}
          onTap={() => bloc.add(new CloseSheetButtonTapped())}
        />
      </div>
      <OnboardingPageView pages={pages} />
    </div>
  );
}
