/*
 * Shows a web page under a bar with a back button and an optional title. The route's arguments
 * create the bloc, whose state supplies address, title and loading flag. For a loadable address
 * the controller initializer builds PageView, which adds the initial event; the bloc answers with
 * a LoadUrl command, and the page view takes the address from it. Page start and finish then
 * return to the bloc as events and switch the overlay.
 */
import { webPageUrl } from '@tavo/platform/launcher/url_launcher';
import type { WebViewController } from '@tavo/platform/web_view/web_view';
import { useRouteArgs } from '../../app/route_context';
import { useTranslator } from '../../app/translations_scope';
import { TavoBackButton } from '../../ui/buttons/tavo_back_button';
import { useSafeAreaInsets } from '../../ui/layout/safe_area';
import { textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { WebViewControllerInitializer } from '../../ui/web_view/web_view_controller_initializer';
import { BlocWebPageView, WebPageNotice } from '../../ui/web_view/web_page_view';
import { BlocProvider, useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import type { ContentWebviewArgs } from './content_webview_args';
import { ContentWebviewBloc } from './content_webview_bloc';
import { LoadUrl } from './content_webview_command';
import { InitContentWebView, IsLoadingChanged } from './content_webview_event';

export function ContentWebViewScreen() {
  const args = useRouteArgs<ContentWebviewArgs>();
  // The initial event comes from the page view, once it listens for the load command.
  return (
    <BlocProvider create={(c) => c.get(ContentWebviewBloc, args)}>
      <ContentWebviewScreenContent />
    </BlocProvider>
  );
}

/** The bar with the back button and the title, over the page (or why it cannot be shown). */
export function ContentWebviewScreenContent() {
  const bloc = useBloc(ContentWebviewBloc);
  const state = useBlocState(ContentWebviewBloc);
  const { colorScheme: c, textStyles: t } = useTavoTheme();
  const insets = useSafeAreaInsets();
  const tr = useTranslator();
  // A null from webPageUrl means the address cannot be shown. PageView is then not built, so the
  // initial event is not added and the bloc sends no load command.
  const loadable = webPageUrl(state.url) !== null;
  // The two 40px side columns keep the title centred in the bar, the empty right one balancing the
  // back button. Safe-area insets are added to the padding, so the bar's content stays clear of
  // them. The minHeight of 0 lets the page area shrink to the space left under the bar.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: c.background.toCss(),
      }}
    >
      <header
        style={{
          display: 'grid',
          gridTemplateColumns: '40px 1fr 40px',
          alignItems: 'center',
          minHeight: 56,
          padding: `${insets.top}px ${insets.right + 8}px 0 ${insets.left + 8}px`,
          flex: 'none',
        }}
      >
        <TavoBackButton />
        {state.title !== '' && (
          <h1
            style={{
              ...textStyleCss(t.bold16, c.textPrimary),
              margin: 0,
              textAlign: 'center',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {state.title}
          </h1>
        )}
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {loadable ? (
          <WebViewControllerInitializer
            onPageStarted={() => bloc.add(new IsLoadingChanged(true))}
            onPageFinished={() => bloc.add(new IsLoadingChanged(false))}
            builder={(controller) => <PageView controller={controller} />}
          />
        ) : (
          <WebPageNotice text={tr.translate('content_webview.cannot_show')} />
        )}
      </div>
    </div>
  );
}

/** The page, under the loading overlay; it starts the load once it listens for the command. */
function PageView({ controller }: { controller: WebViewController }) {
  const bloc = useBloc(ContentWebviewBloc);
  const { isLoading } = useBlocState(ContentWebviewBloc);
  // Any command other than LoadUrl maps to null, meaning there is no address to load. The start
  // callback has to stay with this view: adding the event higher up could send the command before
  // anything listens.
  return (
    <BlocWebPageView
      bloc={bloc}
      controller={controller}
      isLoading={isLoading}
      start={() => bloc.add(new InitContentWebView())}
      urlToLoad={(command) => (command instanceof LoadUrl ? command.url : null)}
      outsideNoteKey="content_webview.opened_outside"
      openAgainKey="content_webview.open_again"
    />
  );
}
