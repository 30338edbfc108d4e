/*
 * Shows a web page under a bar and ties its loading to the bloc. Control goes round in a loop: the
 * page view's start adds InitAdvancedSettingsBloc, the bloc answers with a LoadUrl command,
 * urlToLoad takes the address out of it, and page starts and finishes come back as
 * IsLoadingChanged, which sets the isLoading given to the view. An address that is not a web page
 * never enters the loop, since no controller initializer is rendered for it.
 */
import { webPageUrl } from '@tavo/platform/launcher/url_launcher';
import type { WebViewController } from '@tavo/platform/web_view/web_view';
import { useRouteArgs } from '../../../app/route_context';
import { TavoBackButton } from '../../../ui/buttons/tavo_back_button';
import { useSafeAreaInsets } from '../../../ui/layout/safe_area';
import { TitleBar } from '../../../ui/layout/title_bar';
import { themeColor } from '../../../ui/theme/theme_css';
import { WebViewControllerInitializer } from '../../../ui/web_view/web_view_controller_initializer';
import { BlocWebPageView } from '../../../ui/web_view/web_page_view';
import { BlocProvider, useBloc, useBlocState } from '../../../utils/base_bloc/bloc_provider';
import type { AdvancedSettingsArgs } from './advanced_settings_args';
import { AdvancedSettingsBloc } from './advanced_settings_bloc';
import { LoadUrl } from './advanced_settings_command';
import { InitAdvancedSettingsBloc, IsLoadingChanged } from './advanced_settings_event';

export function AdvancedSettingsScreen() {
  const args = useRouteArgs<AdvancedSettingsArgs>();
  // The initial event comes from the page view, once it listens for the load command.
  return (
    <BlocProvider create={(c) => c.get(AdvancedSettingsBloc, args)}>
      <AdvancedSettingsScreenContent />
    </BlocProvider>
  );
}

/** A bar with only the back button, over the member's page. */
export function AdvancedSettingsScreenContent() {
  const bloc = useBloc(AdvancedSettingsBloc);
  const { url } = useBlocState(AdvancedSettingsBloc);
  const insets = useSafeAreaInsets();
  // Only web pages are loaded: any other address leaves the page empty.
  const loadable = webPageUrl(url) !== null;
  // The top inset keeps the bar clear of the screen edge. The box below takes the remaining
  // height; its minHeight of 0 lets it shrink below its content's size, and its relative position
  // makes it the frame for absolutely placed children.
  return (
    <div
      data-testid="advanced-settings"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        paddingTop: insets.top,
        background: themeColor('background'),
      }}
    >
      <TitleBar leading={<TavoBackButton />} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {loadable && (
          <WebViewControllerInitializer
            onPageStarted={() => bloc.add(new IsLoadingChanged(true))}
            onPageFinished={() => bloc.add(new IsLoadingChanged(false))}
            builder={(controller) => <MemberPageView controller={controller} />}
          />
        )}
      </div>
    </div>
  );
}

/**
 * Takes the bloc and the loading flag from the same provider as its parent, so only the controller
 * is passed in. For a command other than LoadUrl urlToLoad gives null, which means there is no
 * address to load.
 */
function MemberPageView({ controller }: { controller: WebViewController }) {
  const bloc = useBloc(AdvancedSettingsBloc);
  const { isLoading } = useBlocState(AdvancedSettingsBloc);
  return (
    <BlocWebPageView
      bloc={bloc}
      controller={controller}
      isLoading={isLoading}
      start={() => bloc.add(new InitAdvancedSettingsBloc())}
      urlToLoad={(command) => (command instanceof LoadUrl ? command.url : null)}
      outsideNoteKey="advanced_settings.opened_outside"
      openAgainKey="advanced_settings.open_again"
    />
  );
}
