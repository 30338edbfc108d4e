import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  JavaScriptMode,
  NavigationDecision,
  WebViewPlatform,
  type NavigationRequest,
  type WebResourceError,
  type WebViewController,
} from '@tavo/platform/web_view/web_view';
import { useContainer } from '../../utils/base_bloc/container_context';
import { Logger } from '../../utils/logger';
import { LoadingWidget } from '../loading/loading_widget';
import { TavoThemeManager } from '../theme/theme_manager';
import { useTavoTheme } from '../theme/theme_provider';

export interface WebViewControllerInitializerProps {
  /** Builds the page view once the controller is ready. */
  builder: (controller: WebViewController) => ReactNode;
  onPageStarted?: (url: string) => void;
  onPageFinished: (url: string) => void;
  onWebResourceError?: (error: WebResourceError) => void;
  /** Passed to the web view unchanged; without it every navigation proceeds. */
  onNavigationRequest?: (
    request: NavigationRequest,
  ) => NavigationDecision | Promise<NavigationDecision>;
  /** The screen's own controller (kept by screens that call it later); a new one otherwise. */
  controller?: WebViewController;
}

/**
 * Prepares a web view for a screen: page scripts on, the theme's background behind the page,
 * the screen's page events connected. Until that is done it shows a plain loading page.
 */
export function WebViewControllerInitializer(props: WebViewControllerInitializerProps) {
  const container = useContainer();
  const [webViewController] = useState(
    () => props.controller ?? container.get(WebViewPlatform).createController(),
  );
  const [ready, setReady] = useState(false);
  const shown = useRef(false);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    shown.current = true;
    let cancelled = false;
    const setUp = async () => {
      // The theme of the moment, from the application-wide holder.
      const theme = container.get(TavoThemeManager).currentTheme;
      await webViewController.setJavaScriptMode(JavaScriptMode.unrestricted);
      await webViewController.setBackgroundColor(theme.colorScheme.background.value);
      await webViewController.setNavigationDelegate({
        onNavigationRequest: (request) =>
          latest.current.onNavigationRequest?.(request) ?? NavigationDecision.navigate,
        onPageStarted: (url) => latest.current.onPageStarted?.(url),
        onPageFinished: (url) => {
          if (shown.current) latest.current.onPageFinished(url);
        },
        onWebResourceError: (error) => {
          if (shown.current) latest.current.onWebResourceError?.(error);
        },
      });
    };
    setUp().then(
      () => {
        if (!cancelled) setReady(true);
      },
      (e: unknown) => Logger.logException(e),
    );
    return () => {
      cancelled = true;
      shown.current = false;
    };
  }, [container, webViewController]);

  if (ready) return <>{props.builder(webViewController)}</>;
  return <LoadingPage />;
}

function LoadingPage() {
  const c = useTavoTheme().colorScheme;
  return (
    <div
      data-testid="web-view-loading"
      style={{ position: 'absolute', inset: 0, backgroundColor: c.background.toCss() }}
    >
      <LoadingWidget />
    </div>
  );
}
