/*
 * Turns Markdown into HTML drawn in the theme's colours and fonts. The text goes through a
 * customised Marked instance and then sanitizeHtml, and MarkdownWrapper inserts the result into
 * the page. Styling takes a separate path: themeFromContext sets custom properties on the element
 * that holds the HTML, and the fixed rules read them. A theme change therefore restyles the text
 * without parsing it again.
 */
import { Marked, type Tokens } from 'marked';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import type { TavoTheme } from '@tavo/app_config/theme_config/theme';
import { sanitizeHtml } from '../html/sanitize_html';
import { assetUrl } from '../images/asset_url';
import type { EdgeInsets } from '../layout/safe_area';
import { useTavoTheme } from '../theme/theme_provider';

/**
 * One pass over the text replaces each special character once, so the ampersands it inserts are
 * not escaped again: "<&" becomes "&lt;&amp;". The pattern and the table must list the same
 * characters, as the non-null assertion relies on it.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * Markdown to HTML: raw HTML in the text shows as the text it is (never as markup), soft line
 * breaks are not honoured, and list items carry the app's own bullets: the check icon, or the
 * item's number counted from 1 whatever the list's first number.
 */
const markdown = new Marked({
  gfm: true,
  breaks: false,
  renderer: {
    // Receives block HTML as well as inline tags, so both end up as visible text.
    html({ text }: Tokens.HTML | Tokens.Tag) {
      return escapeHtml(text);
    },
    // Must stay a method, not an arrow function, because Marked supplies the parser through
    // "this".
    list(token: Tokens.List) {
      const tag = token.ordered ? 'ol' : 'ul';
      const items = token.items
        .map((item, i) => {
          const bullet = token.ordered
            ? `<span class="tavo-md-number">${i + 1}.</span>`
            : '<span class="tavo-md-bullet"></span>';
          // The item's own tokens go back through the same parser, so a nested list returns to
          // this renderer and is numbered from 1 again. Marker and content are siblings because
          // the style sheet lays the item out as a flex row.
          return (
            `<li><span class="tavo-md-marker">${bullet}</span>` +
            `<div class="tavo-md-item">${this.parser.parse(item.tokens)}</div></li>`
          );
        })
        .join('');
      return `<${tag} class="tavo-md-list">${items}</${tag}>`;
    },
    // A text character stands in for an input element, so the box cannot be toggled and takes its
    // colour from the rules.
    checkbox({ checked }: Tokens.Checkbox) {
      return `<span class="tavo-md-checkbox">${checked ? '\u2611' : '\u2610'}</span> `;
    },
  },
});

/** Markdown text as sanitised HTML. */
export function renderMarkdown(data: string): string {
  // With async false, parse returns a string and not a promise. Sanitising has to stay the last
  // step, since the result is inserted as raw HTML; it also sees the markup made by the renderers
  // above, so their class names must pass it for the rules to apply.
  return sanitizeHtml(markdown.parse(data, { async: false }));
}

/** The style sheet of the current theme, as the CSS custom properties the rules below read. */
export function themeFromContext(theme: TavoTheme): CSSProperties {
  const c = theme.colorScheme;
  const t = theme.textStyles;
  // Code is set at 85 % of the body size: 16 gives 13.6 px. A missing or zero font size counts as
  // 16.
  const codeSize = 0.85 * (t.regular16.fontSize || 16);
  // These names must match the var() references in the rules. In the bullet's URL, quotes and
  // backslashes get a backslash in front, so that they cannot end the quoted CSS string early.
  const vars: Record<string, string> = {
    '--md-text': c.textPrimary.toCss(),
    '--md-link': c.textSecondary.toCss(),
    '--md-body': t.regular16.toCssFont(),
    '--md-heading': t.bold32.toCssFont(),
    '--md-code-size': `${codeSize}px`,
    '--md-code-bg': c.itemBackground.toCss(),
    '--md-checkbox': c.primaryControl.toCss(),
    '--md-divider': c.divider.toCss(),
    '--md-bullet': `url("${assetUrl(theme.assets.checkCircle).replace(/["\\]/g, '\\$&')}")`,
  };
  return vars as CSSProperties;
}

/**
 * Holds no theme values, so one sheet serves any theme. Blocks carry 8 px below them except the
 * last of their container, which keeps the text as tall as its content. The bullet icon is used as
 * a mask over a background in the text colour, so it follows that colour whatever the picture's
 * own.
 */
const rules = `
.tavo-md { color: var(--md-text); font: var(--md-body); user-select: none; -webkit-user-select: none; overflow-wrap: anywhere; }
.tavo-md > * { margin: 0 0 8px; }
.tavo-md > *:last-child { margin-bottom: 0; }
.tavo-md p, .tavo-md blockquote, .tavo-md li, .tavo-md td, .tavo-md th { font: var(--md-body); color: var(--md-text); }
.tavo-md .tavo-md-item > * { margin: 0 0 8px; }
.tavo-md .tavo-md-item > *:last-child { margin-bottom: 0; }
.tavo-md h1, .tavo-md h2, .tavo-md h3, .tavo-md h4, .tavo-md h5, .tavo-md h6 { font: var(--md-heading); color: var(--md-text); }
.tavo-md a { color: var(--md-link); text-decoration: none; }
.tavo-md code { font-family: monospace; font-size: var(--md-code-size); background: var(--md-code-bg); }
.tavo-md pre { background: var(--md-code-bg); padding: 8px; border-radius: 2px; overflow-x: auto; }
.tavo-md pre code { background: none; }
.tavo-md blockquote { padding: 8px; border-radius: 2px; background: var(--md-code-bg); }
.tavo-md blockquote > * { margin: 0 0 8px; }
.tavo-md blockquote > *:last-child { margin-bottom: 0; }
.tavo-md img { max-width: 100%; }
.tavo-md hr { border: 0; border-top: 5px solid var(--md-divider); height: 0; }
.tavo-md table { border-collapse: collapse; }
.tavo-md th, .tavo-md td { border: 1px solid var(--md-divider); padding: 4px 8px; }
.tavo-md .tavo-md-list { list-style: none; padding: 0 0 0 24px; }
.tavo-md .tavo-md-list > li { display: flex; align-items: baseline; margin: 0 0 8px; }
.tavo-md .tavo-md-list > li:last-child { margin-bottom: 0; }
.tavo-md .tavo-md-marker { flex: none; margin-right: 4px; text-align: right; }
.tavo-md .tavo-md-item { flex: 1; min-width: 0; }
.tavo-md .tavo-md-number { font: var(--md-body); color: var(--md-text); }
.tavo-md .tavo-md-bullet { display: inline-block; width: 16px; height: 16px; position: relative; top: 2px; background: var(--md-text);
  mask: var(--md-bullet) center / contain no-repeat; -webkit-mask: var(--md-bullet) center / contain no-repeat; }
.tavo-md .tavo-md-checkbox { font: var(--md-body); color: var(--md-checkbox); }
`;

export interface MarkdownWrapperProps {
  data: string;
  /** Space around the text; none by default. */
  insets?: EdgeInsets;
}

/**
 * A Markdown text in the theme's styles, as tall as its content (it sits in the sheet's own
 * scroll view). Links are drawn but do nothing when tapped.
 */
export function MarkdownWrapper({ data, insets }: MarkdownWrapperProps) {
  const theme = useTavoTheme();
  // Parsing depends on the text alone, so redraws with the same data reuse the HTML.
  const html = useMemo(() => renderMarkdown(data), [data]);
  const ignoreLinks = (event: MouseEvent) => {
    // The tapped element may lie inside the link, such as code in its label, hence the search
    // upwards. Only the navigation is cancelled; the click still bubbles to the views around.
    if ((event.target as Element).closest('a')) event.preventDefault();
  };
  // The href and precedence let React move the style element to the document head and keep a
  // single copy however many texts are shown.
  return (
    <div
      style={{
        padding: insets
          ? `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`
          : 0,
      }}
    >
      <style href="tavo-markdown" precedence="tavo-ui-kit">
        {rules}
      </style>
      <div
        className="tavo-md"
        data-testid="markdown"
        onClick={ignoreLinks}
        style={themeFromContext(theme)}
        dangerouslySetInnerHTML={{ __html: html }}
      />
    </div>
  );
}
