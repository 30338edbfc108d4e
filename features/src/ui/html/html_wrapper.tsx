import { useMemo, type MouseEvent } from 'react';
import type { TavoTextStyle } from '@tavo/app_config/theme_config/text_styles';
import { LaunchMode, UrlLauncher } from '@tavo/platform/launcher/url_launcher';
import { useContainer } from '../../utils/base_bloc/container_context';
import { Logger } from '../../utils/logger';
import { textStyleCss } from '../style/ui_style';
import { useTavoTheme } from '../theme/theme_provider';
import { newWindowUrlLauncher } from './external_url_launcher';
import { sanitizeHtml } from './sanitize_html';

/** Links in the text's own colour; the fragment's outer margins trimmed to its box. */
const rules = `
.tavo-html a[href] { color: inherit; text-decoration: underline; }
.tavo-html > :first-child { margin-top: 0; }
.tavo-html > :last-child { margin-bottom: 0; }
.tavo-html img { max-width: 100%; height: auto; }
`;

export interface HtmlWrapperProps {
  html: string;
  /** Regular 16 in textPrimary by default. */
  textStyle?: TavoTextStyle;
}

/** Scrolls to an in-page anchor ("#terms") inside the fragment. */
function scrollToAnchor(root: HTMLElement, id: string): void {
  const target = [...root.querySelectorAll('[id], a[name]')].find(
    (el) => el.id === id || el.getAttribute('name') === id,
  );
  target?.scrollIntoView({ block: 'start', behavior: 'smooth' });
}

/**
 * An HTML fragment (consent texts, terms), sanitised, every block in one column, in the base
 * text style. Tapped links open outside the app; in-page anchors scroll to their target.
 */
export function HtmlWrapper({ html, textStyle }: HtmlWrapperProps) {
  const theme = useTavoTheme();
  const container = useContainer();
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const base =
    textStyle ?? theme.textStyles.regular16.copyWith({ color: theme.colorScheme.textPrimary });

  const onTapUrl = async (text: string): Promise<boolean> => {
    let url: URL;
    try {
      url = new URL(text, document.baseURI);
    } catch {
      return false;
    }
    // The platform's launcher also hands mail, phone and SMS links to their apps.
    const launcher = container.isRegistered(UrlLauncher)
      ? container.get(UrlLauncher)
      : newWindowUrlLauncher;
    return launcher.launch(url.href, { mode: LaunchMode.externalApplication });
  };

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as Element).closest('a');
    if (!anchor || !event.currentTarget.contains(anchor)) return;
    event.preventDefault();
    const href = anchor.getAttribute('href');
    if (!href) return;
    if (href.startsWith('#')) {
      scrollToAnchor(event.currentTarget, decodeURIComponent(href.slice(1)));
      return;
    }
    onTapUrl(href).catch((e: unknown) => Logger.logException(e));
  };

  return (
    <>
      <style href="tavo-html" precedence="tavo-ui-kit">
        {rules}
      </style>
      <div
        className="tavo-html"
        data-testid="html"
        onClick={onClick}
        style={{ ...textStyleCss(base), overflowWrap: 'anywhere' }}
        dangerouslySetInnerHTML={{ __html: clean }}
      />
    </>
  );
}
