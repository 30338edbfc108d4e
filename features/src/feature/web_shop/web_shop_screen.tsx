/*
 * Shows the web shop page in a web view under a loading layer, driven by WebShopScreenBloc. The
 * bloc sends a LoadWebShop command, the listener passes its address and headers to the controller,
 * and the web view's callbacks return to the bloc as finished or failed events. The bloc's state
 * then decides the loading layer and the background colour. The outer component provides the bloc
 * that the inner one reads.
 */
import { useState } from 'react';
import { WebViewPlatform, type WebViewController } from '@tavo/platform/web_view/web_view';
import { LoadingOverlay } from '../../ui/loading/loading_widget';
import { useSafeAreaInsets } from '../../ui/layout/safe_area';
import { useTavoTheme } from '../../ui/theme/theme_provider';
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
import { WebShopScreenBloc } from './web_shop_screen_bloc';
import { LoadWebShop } from './web_shop_screen_command';
import {
  InitWebShopScreenBloc,
  PageLoadingFailed,
  PageLoadingFinished,
} from './web_shop_screen_event';

export function WebShopScreen() {
  return (
    <BlocProvider create={(c) => c.get(WebShopScreenBloc)} init={new InitWebShopScreenBloc()}>
      <WebShopScreenContent />
    </BlocProvider>
  );
}

export function WebShopScreenContent() {
  const bloc = useBloc(WebShopScreenBloc);
  const state = useBlocState(WebShopScreenBloc);
  const container = useContainer();
  const theme = useTavoTheme();
  const insets = useSafeAreaInsets();
  // The lazy initializer keeps one controller for as long as the component is mounted; creating
  // one on each render would drop the page already loaded.
  const [controller] = useState<WebViewController>(() =>
    container.get(WebViewPlatform).createController(),
  );
  // Success and failure both lift the layer. It comes back only when the bloc emits inProgress
  // again, as it does for a reload asked for in the alert.
  const loading = state.screenInitializationState === ScreenInitializationState.inProgress;
  // The top inset is padding, while the web view's height gives up both insets: with 47 and 34 it
  // is 100dvh less 81px, which leaves the bottom inset free.
  return (
    <BlocCommandsListener
      bloc={WebShopScreenBloc}
      listener={(command) => {
        if (command instanceof LoadWebShop) {
          controller.loadRequest(command.url, { headers: command.headers }).catch((e: unknown) => {
            // A page this web view cannot show with the member's key is a failed load.
            Logger.logException(e);
            // Carries no error object, so the bloc treats it as a failure of the whole page and
            // does not filter it out as a sub-resource error.
            bloc.add(new PageLoadingFailed());
          });
        }
      }}
    >
      <div
        data-screen="web_shop"
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          paddingTop: insets.top,
          backgroundColor: (state.backgroundColor ?? theme.colorScheme.background).toCss(),
        }}
      >
        <WebViewControllerInitializer
          controller={controller}
          onPageFinished={() => bloc.add(new PageLoadingFinished())}
          onWebResourceError={(error) => bloc.add(new PageLoadingFailed(error))}
          builder={(c) => (
            <LoadingOverlay isLoading={loading} isAbsorbing={loading}>
              <div style={{ height: `calc(100dvh - ${insets.top + insets.bottom}px)` }}>
                <WebViewWidget controller={c} />
              </div>
            </LoadingOverlay>
          )}
        />
      </div>
    </BlocCommandsListener>
  );
}
