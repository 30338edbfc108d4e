/*
 * Shows the payment provider's page in a web view and connects it to the bloc. The bloc sends a
 * command with the address to load; in return the screen passes it each navigation request, page
 * start and page finish, and answers the web view with the bloc's verdict. The bloc's state
 * decides whether the bar with the back button is shown and whether the loading overlay covers the
 * page. The screen itself never closes the route: even a successful card check title is only
 * turned into an event.
 */
import { useState } from 'react';
import {
  NavigationDecision,
  WebViewPlatform,
  type WebViewController,
} from '@tavo/platform/web_view/web_view';
import { useRouteArgs } from '../../app/route_context';
import { TavoBackButton } from '../../ui/buttons/tavo_back_button';
import { LoadingOverlay } from '../../ui/loading/loading_widget';
import { useSafeAreaInsets } from '../../ui/layout/safe_area';
import { themeColor } from '../../ui/theme/theme_css';
import { WebViewControllerInitializer } from '../../ui/web_view/web_view_controller_initializer';
import { WebViewWidget } from '../../ui/web_view/web_view_widget';
import {
  BlocCommandsListener,
  BlocProvider,
  useBloc,
  useBlocState,
} from '../../utils/base_bloc/bloc_provider';
import { useContainer } from '../../utils/base_bloc/container_context';
import { Logger } from '../../utils/logger';
import { ScreenInitializationState } from '../../utils/screen_initialization_state';
import { cvvTitleSucceeded } from './payment_address_rules';
import type { PaymentWebViewArgs } from './payment_web_view_args';
import { PaymentWebViewBloc } from './payment_web_view_bloc';
import { LoadUrl } from './payment_web_view_command';
import {
  InitPaymentMethodBloc,
  PageLoadingFinished,
  PaymentConfigurationSuccess,
} from './payment_web_view_event';

/**
 * Pixels. Used both as the bar's own height and in the web view's height, so the two stay in step.
 */
const appBarHeight = 56;

/**
 * Creates the bloc from the route's arguments and starts it with the init event, which makes the
 * bloc send the first address to load.
 */
export function PaymentWebViewScreen() {
  const args = useRouteArgs<PaymentWebViewArgs>();
  return (
    <BlocProvider
      create={(c) => c.get(PaymentWebViewBloc, args)}
      init={new InitPaymentMethodBloc()}
    >
      <PaymentMethodScreenContent />
    </BlocProvider>
  );
}

export function PaymentMethodScreenContent() {
  const bloc = useBloc(PaymentWebViewBloc);
  const state = useBlocState(PaymentWebViewBloc);
  const container = useContainer();
  const insets = useSafeAreaInsets();
  // Created in the state initialiser so that the same controller survives re-renders; a new one
  // per render would lose the loaded page.
  const [controller] = useState<WebViewController>(() =>
    container.get(WebViewPlatform).createController(),
  );
  // Taken off the viewport height together with the insets: with insets of 20 and 10 and the bar
  // shown, the web view gets 100dvh minus 86px; without the bar, minus 30px.
  const bar = state.showSystemBack ? appBarHeight : 0;
  // Two independent reasons to cover the page: the first load has not finished, or the bloc waits
  // for a return link. A page that finishes while the bloc is waiting clears only the first, so
  // the overlay stays.
  const busy =
    state.screenInitializationState === ScreenInitializationState.inProgress ||
    state.waitAppRespons;
  // Runs for every finished page, not just the first; repeating the loading event only sets the
  // same success state again.
  const onPageFinished = (url: string) => {
    bloc.add(new PageLoadingFinished());
    if (!url.includes('transaction/cvv')) return;
    // Only the card check's title is read; the page itself is never logged.
    controller.pageTitle().then(
      (title) => {
        // The title arrives asynchronously, and the page may have been closed by then, so the bloc
        // is checked before the event is added. A second success is harmless, since the bloc pops
        // once.
        if (!bloc.isClosed && cvvTitleSucceeded(title)) bloc.add(new PaymentConfigurationSuccess());
      },
      (e: unknown) => Logger.logException(e),
    );
  };
  return (
    <BlocCommandsListener
      bloc={PaymentWebViewBloc}
      listener={(command) => {
        // Loading is started by the bloc's command rather than on mount. A failed load is logged
        // and does not change the state here.
        if (command instanceof LoadUrl) {
          controller.loadRequest(command.url).catch((e: unknown) => Logger.logException(e));
        }
      }}
    >
      <div
        data-screen="payment_web_view"
        style={{
          position: 'absolute',
          inset: 0,
          background: themeColor('background'),
          paddingTop: insets.top,
        }}
      >
        {state.showSystemBack && (
          <div
            style={{
              height: appBarHeight,
              display: 'flex',
              alignItems: 'center',
              padding: '0 8px',
            }}
          >
            <TavoBackButton />
          </div>
        )}
        <WebViewControllerInitializer
          controller={controller}
          onNavigationRequest={(request) =>
            bloc.shouldNavigate(request.url)
              ? NavigationDecision.navigate
              : NavigationDecision.prevent
          }
          onPageStarted={(url) => bloc.pageStarted(url)}
          onPageFinished={onPageFinished}
          builder={(c) => (
            // While an outside app has the step, the page takes no taps: a form sent from it
            // is no navigation the view could refuse.
            <LoadingOverlay isLoading={busy} isAbsorbing={busy}>
              <div
                style={{
                  height: `calc(100dvh - ${insets.top + insets.bottom + bar}px)`,
                  paddingBottom: insets.bottom,
                }}
              >
                <WebViewWidget controller={c} />
              </div>
            </LoadingOverlay>
          )}
        />
      </div>
    </BlocCommandsListener>
  );
}
