/*
 * Checks what reaches the page from HTML and Markdown fragments, and where a tapped link goes. The
 * string tests read the output of sanitizeHtml and renderMarkdown directly; the others mount a
 * wrapper through renderUi and look at the resulting elements. Tests that follow links register a
 * launcher in a Container and pass it to renderUi, since HtmlWrapper looks the launcher up there
 * on a tap. The sample's scripts report through window.__ran, which is cleared after each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Container } from '@tavo/platform/di/container';
import { InMemoryPlatform } from '@tavo/platform/in_memory_platform';
import { LaunchMode, UrlLauncher } from '@tavo/platform/launcher/url_launcher';
import { buildTestTheme } from '../theme/theme_fixtures';
import { renderUi } from '../testing/ui_test_harness';
import { renderMarkdown, themeFromContext, MarkdownWrapper } from '../markdown/markdown_wrapper';
import { HtmlWrapper } from './html_wrapper';
import { sanitizeHtml } from './sanitize_html';

const theme = buildTestTheme();
/**
 * The script, the image error, the link and the click write 1, 2, 3 and 4 to window.__ran, so a
 * leftover value tells which one ran. The last block carries no script; it covers the screen
 * through its style attribute alone.
 */
const hostile =
  '<p>Terms</p><script>window.__ran = 1</script>' +
  '<img src="x" onerror="window.__ran = 2"><a id="bad" href="javascript:window.__ran = 3">bad</a>' +
  '<a href="data:text/html,<script>1</script>">data</a>' +
  '<style>body { display: none }</style><form action="https://evil.example"><input name="pin"></form>' +
  '<div onclick="window.__ran = 4">click</div>' +
  '<div style="position:fixed;inset:0;z-index:9999">cover</div>';

/**
 * Without a registered launcher HtmlWrapper falls back to newWindowUrlLauncher and the mock would
 * see no call. The mock is returned so that a test can read the addresses and modes it was given.
 */
function launcherIn(container: Container) {
  const launch = vi.fn(async (_url: string, _options?: { mode?: LaunchMode }) => true);
  container.registerInstance(UrlLauncher, { launch });
  return launch;
}

afterEach(() => {
  // The window is shared by the tests here, so a marker left behind would fail a later
  // toBeUndefined check.
  delete (window as unknown as { __ran?: number }).__ran;
});

describe('sanitizeHtml', () => {
  it('drops scripts, event attributes, script links, styles and forms, and keeps the text', () => {
    const clean = sanitizeHtml(hostile);
    for (const gone of [
      '<script',
      'onerror',
      'onclick',
      'javascript:',
      'data:',
      '<style',
      'style=',
      'position:fixed',
      '<form',
      '<input',
    ]) {
      // These are plain substring checks. The needle "data:" has its colon, so the link text
      // "data" may stay while its address must go.
      expect(clean).not.toContain(gone);
    }
    expect(clean).toContain('<p>Terms</p>');
    // The opening tag is left out on purpose: the link element and its text survive, and just its
    // address is dropped.
    expect(clean).toContain('bad</a>');
  });
});

describe('HtmlWrapper', () => {
  it('shows hostile HTML without running any of it', () => {
    const container = new Container();
    const launch = launcherIn(container);
    renderUi(<HtmlWrapper html={hostile} />, { theme, container });
    const root = screen.getByTestId('html');
    // querySelector searches below the root, so the inline text style that HtmlWrapper sets on the
    // root itself does not match [style].
    expect(root.querySelector('script, style, form, [onerror], [onclick], [style]')).toBeNull();
    // This link has lost its href, so the click handler cancels the tap and returns before it
    // reaches the launcher. The next tap has no link around it and is ignored.
    fireEvent.click(screen.getByText('bad'));
    fireEvent.click(screen.getByText('click'));
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
    expect(launch).not.toHaveBeenCalled();
  });

  it('opens a tapped link outside the app; an unparsable one opens nothing', () => {
    const container = new Container();
    const launch = launcherIn(container);
    renderUi(
      <HtmlWrapper
        html={
          '<a href="https://example.com/privacy?x=1">privacy</a><a href="http://[::1">broken</a>'
        }
      />,
      { theme, container },
    );
    fireEvent.click(screen.getByText('privacy'));
    // The bracket is never closed, so new URL throws and onTapUrl returns false before looking for
    // a launcher. The single call counted below therefore belongs to the first link.
    fireEvent.click(screen.getByText('broken'));
    expect(launch).toHaveBeenCalledTimes(1);
    expect(launch.mock.calls[0]).toEqual([
      'https://example.com/privacy?x=1',
      { mode: LaunchMode.externalApplication },
    ]);
  });

  it("hands mail and phone links to the platform's launcher", async () => {
    const platform = new InMemoryPlatform();
    const container = new Container();
    platform.register(container);
    renderUi(
      <HtmlWrapper
        html={'<a href="mailto:privacy@example.com">mail</a><a href="tel:+4512">call</a>'}
      />,
      { theme, container },
    );
    fireEvent.click(screen.getByText('mail'));
    fireEvent.click(screen.getByText('call'));
    // The click handler does not wait for onTapUrl, so the recorded launches are polled for.
    // newWindowUrlLauncher would refuse both schemes, which is why the container needs the
    // platform's launcher here.
    await vi.waitFor(() => expect(platform.urlLauncher.launched).toHaveLength(2));
    expect(platform.urlLauncher.launched).toEqual([
      { url: 'mailto:privacy@example.com', mode: LaunchMode.externalApplication },
      { url: 'tel:+4512', mode: LaunchMode.externalApplication },
    ]);
  });

  it('scrolls to an in-page anchor instead of leaving', () => {
    const container = new Container();
    const launch = launcherIn(container);
    const scrolled = vi.fn();
    // Set on the prototype, the mock stands in for whichever element the wrapper finds.
    Element.prototype.scrollIntoView = scrolled;
    renderUi(<HtmlWrapper html={'<a href="#rules">rules</a><h2 id="rules">Rules</h2>'} />, {
      theme,
      container,
    });
    fireEvent.click(screen.getByText('rules'));
    expect(scrolled).toHaveBeenCalledTimes(1);
    // The mock's contexts hold the "this" of its calls, which shows that the heading with the
    // matching id was scrolled and not the link.
    expect(scrolled.mock.contexts[0]).toBe(screen.getByText('Rules'));
    expect(launch).not.toHaveBeenCalled();
  });

  it('draws in regular 16 and textPrimary unless given a style', () => {
    renderUi(<HtmlWrapper html="<p>x</p>" />, { theme });
    // The expected font goes through a real element too, so both sides are compared as the DOM
    // writes them back, not as toCssFont spells them.
    const probe = document.createElement('span');
    probe.style.font = theme.textStyles.regular16.toCssFont();
    expect(screen.getByTestId('html').style.font).toBe(probe.style.font);
  });
});

describe('MarkdownWrapper', () => {
  it('shows raw HTML as text and never as markup; script links are dropped', () => {
    const html = renderMarkdown(
      'Hello <b onclick="x()">bold</b>\n\n<script>alert(1)</script>\n\n[go](javascript:alert(1))',
    );
    // The class after "<b" matches a bold tag with or without attributes, but not longer names
    // such as "<br>". Escaped tags start with "&lt;" and do not match.
    expect(html).not.toMatch(/<b[\s>]|<script|javascript:/);
    expect(html).toContain('&lt;b onclick="x()"&gt;bold&lt;/b&gt;');
  });

  it('numbers an ordered list from 1 whatever its first number, and bullets others with the check icon', () => {
    // The source counts 3, 4 while the labels must read 1, 2, so the number is taken from the
    // item's place in the list.
    renderUi(<MarkdownWrapper data={'3. three\n4. four\n\n- a\n- b'} />, { theme });
    const root = screen.getByTestId('markdown');
    expect([...root.querySelectorAll('.tavo-md-number')].map((n) => n.textContent)).toEqual([
      '1.',
      '2.',
    ]);
    expect(root.querySelectorAll('ul .tavo-md-bullet')).toHaveLength(2);
    // The icon reaches the bullets through a custom property on the root, so the root's style is
    // checked and not the bullets.
    expect(root.style.getPropertyValue('--md-bullet')).toContain(theme.assets.checkCircle.path);
  });

  it('draws every heading level alike, in bold 32', () => {
    renderUi(<MarkdownWrapper data={'# one\n\n###### six'} />, { theme });
    const root = screen.getByTestId('markdown');
    // The levels keep their own tags for the document's structure; their common look comes from
    // the one --md-heading value.
    expect([...root.querySelectorAll('h1, h6')].map((h) => h.tagName)).toEqual(['H1', 'H6']);
    expect(themeFromContext(theme)).toMatchObject({
      '--md-heading': theme.textStyles.bold32.toCssFont(),
    });
  });

  it('draws links that do nothing when tapped', () => {
    renderUi(<MarkdownWrapper data="[site](https://example.com)" />, { theme });
    const link = screen.getByText('site');
    // The event must be cancelable, or preventDefault would have no effect and defaultPrevented
    // would stay false. It bubbles so that a handler higher up can catch it.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
  });

  it('does not honour soft line breaks', () => {
    // The newline stays a newline inside one paragraph, which HTML shows as a space; no line break
    // element is added.
    expect(renderMarkdown('one\ntwo')).toBe('<p>one\ntwo</p>\n');
  });
});
