import { useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { WebViewController } from '@tavo/platform/web_view/web_view';
import { useTranslator } from '../../app/translations_scope';
import type { BlocCommand } from '../../utils/base_bloc/bloc_command';
import { BlocCommandsListener, type AnyBloc } from '../../utils/base_bloc/bloc_provider';
import { Logger } from '../../utils/logger';
import { TavoButton } from '../buttons/tavo_button';
import { LoadingOverlay } from '../loading/loading_widget';
import { textStyleCss } from '../style/ui_style';
import { useTavoTheme } from '../theme/theme_provider';
import { WebViewWidget } from './web_view_widget';

/**
 * Loads addresses into the controller; `outsideUrl` is the last one the browser opened in a new
 * tab instead (a page of another origin).
 */
export function useWebPageLoad(controller: WebViewController): {
  outsideUrl: string | null;
  load: (url: string) => void;
} {
  const [outsideUrl, setOutsideUrl] = useState<string | null>(null);
  const load = useCallback(
    (url: string) => {
      if (controller.opensOutside(url)) setOutsideUrl(url);
      controller.loadRequest(url).catch((e: unknown) => Logger.logException(e));
    },
    [controller],
  );
  return { outsideUrl, load };
}

export interface WebPageViewProps {
  controller: WebViewController;
  isLoading: boolean;
  /** The page that opened in a new tab (the browser cannot show it here), else null. */
  outsideUrl: string | null;
  onOpenAgain: (url: string) => void;
  /** Translation keys of the note shown for a page opened outside and of its button. */
  outsideNoteKey: string;
  openAgainKey: string;
}

/**
 * The web view under the loading overlay; for a page the browser opened in a new tab, a note
 * saying so with a button that opens it again.
 */
export function WebPageView({
  controller,
  isLoading,
  outsideUrl,
  onOpenAgain,
  outsideNoteKey,
  openAgainKey,
}: WebPageViewProps) {
  const tr = useTranslator();
  if (outsideUrl !== null) {
    return (
      <WebPageNotice text={tr.translate(outsideNoteKey)}>
        <TavoButton.secondary
          text={tr.translate(openAgainKey)}
          onPressed={() => onOpenAgain(outsideUrl)}
        />
      </WebPageNotice>
    );
  }
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <LoadingOverlay isLoading={isLoading} isAbsorbing={isLoading} fill>
        <WebViewWidget controller={controller} />
      </LoadingOverlay>
    </div>
  );
}

/** A centred line of text in place of a page, with an optional action below it. */
export function WebPageNotice({ text, children }: { text: string; children?: ReactNode }) {
  const { colorScheme: c, textStyles: t } = useTavoTheme();
  return (
    <div
      role="status"
      style={{ display: 'flex', flexDirection: 'column', gap: 24, padding: '32px 16px' }}
    >
      <p style={{ ...textStyleCss(t.regular16, c.textPrimary), margin: 0, textAlign: 'center' }}>
        {text}
      </p>
      {children}
    </div>
  );
}

export interface BlocWebPageViewProps {
  /** The screen's state holder, whose commands ask for the loads. */
  bloc: AnyBloc;
  controller: WebViewController;
  isLoading: boolean;
  /** Asks the state holder for the first load; called once its commands are listened to. */
  start: () => void;
  /** The address a command asks to load, or null for other commands. */
  urlToLoad: (command: BlocCommand) => string | null;
  outsideNoteKey: string;
  openAgainKey: string;
}

/** A `WebPageView` whose loads a state holder asks for with commands. */
export function BlocWebPageView({
  bloc,
  controller,
  isLoading,
  start,
  urlToLoad,
  outsideNoteKey,
  openAgainKey,
}: BlocWebPageViewProps) {
  const { outsideUrl, load } = useWebPageLoad(controller);
  const started = useRef(false);
  const startRef = useRef(start);
  useLayoutEffect(() => {
    startRef.current = start;
  });
  // Runs after the listener below has subscribed (children's effects come first).
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    startRef.current();
  }, []);
  return (
    <BlocCommandsListener
      bloc={bloc}
      listener={(command) => {
        const url = urlToLoad(command);
        if (url !== null) load(url);
      }}
    >
      <WebPageView
        controller={controller}
        isLoading={isLoading}
        outsideUrl={outsideUrl}
        onOpenAgain={load}
        outsideNoteKey={outsideNoteKey}
        openAgainKey={openAgainKey}
      />
    </BlocCommandsListener>
  );
}
