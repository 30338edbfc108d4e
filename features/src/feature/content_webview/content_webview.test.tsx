/*
 * Opens the content web page through the test app's navigator, with a test web view platform that
 * records its controllers and their loads. The tests play the page's part by calling pageStarted
 * and pageFinished, let the app settle, and then read the DOM. They pin down a single load per
 * opening, an overlay that follows the page's loading, closing without a result, the notice for
 * addresses that cannot be shown, and pages opened outside.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blankStartRoute, renderTestApp } from '../../app/testing/navigator_harness';
import { webViewSetUp } from '../../ui/testing/web_view_fixtures';
import { ContentWebviewArgs } from './content_webview_args';
import { ContentWebviewBloc } from './content_webview_bloc';

const texts = {
  'content_webview.cannot_show': 'This page cannot be shown',
  'content_webview.opened_outside': 'The page opened in a new tab',
  'content_webview.open_again': 'Open it again',
};

beforeEach(() => {
  // Queries containing "reduce" match, so code that asks for reduced motion is told yes.
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
});
afterEach(() => vi.unstubAllGlobals());

async function open(args: ContentWebviewArgs, strict = false, outsideOrigins: string[] = []) {
  const { platform, register: registerWebView } = await webViewSetUp(outsideOrigins);
  const app = renderTestApp({
    initialRoute: blankStartRoute,
    translations: texts,
    strict,
    register: (c) => {
      registerWebView(c);
      c.registerFactoryParam(
        ContentWebviewBloc,
        (_c, a: ContentWebviewArgs) => new ContentWebviewBloc(a),
      );
    },
  });
  // The promise is kept, not awaited: it settles when the route closes, so waiting here would
  // block the test.
  const closed = app.navigator.pushNamed('content_webview', { arguments: args });
  await app.settle();
  // A function, so each call looks up the active route's element afresh instead of holding one
  // that a later render may have replaced.
  const page = () =>
    within(
      document.querySelector<HTMLElement>('[data-route="content_webview"][data-phase="active"]')!,
    );
  return { app, platform, closed, page };
}

describe('the content web page', () => {
  it.each([false, true])(
    'loads the address once, after the view is ready, with the overlay while loading (StrictMode %s)',
    async (strict) => {
      const url = 'https://app.example/campaign?member=42';
      const { app, platform, page } = await open(new ContentWebviewArgs(url, 'Summer'), strict);
      // StrictMode builds a second, unused controller.
      const used = platform.controllers.filter((c) => c.delegate !== null);
      expect(used).toHaveLength(1);
      const controller = used[0]!;
      expect(controller.loads.map((l) => l.url)).toEqual([url]);
      expect(page().getByRole('heading').textContent).toBe('Summer');
      // The bloc starts with isLoading false, so there is no overlay until the view reports a page
      // start.
      expect(page().queryByTestId('loading-layer')).toBeNull();

      controller.pageStarted(url);
      await app.settle();
      expect(page().getByTestId('loading-layer')).toBeTruthy();
      controller.pageFinished(url);
      await app.settle();
      expect(page().queryByTestId('loading-layer')).toBeNull();
      // A link followed inside the page shows the overlay again.
      controller.pageStarted('https://app.example/next');
      await app.settle();
      expect(page().getByTestId('loading-layer')).toBeTruthy();
      // Moving on inside the page changes the overlay but sends no second load command.
      expect(controller.loads).toHaveLength(1);
    },
  );

  it('closes with the back button, no result; an empty title leaves the bar without text', async () => {
    const { app, page, closed } = await open(new ContentWebviewArgs('https://app.example/', ''));
    expect(page().queryByRole('heading')).toBeNull();
    fireEvent.click(page().getByTestId('back-button'));
    await app.settle();
    expect(await closed).toBeUndefined();
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'not a url', ''])(
    'shows that %j cannot be shown and loads nothing',
    async (url) => {
      const { platform, page } = await open(new ContentWebviewArgs(url, 'T'));
      expect(page().getByRole('status').textContent).toBe('This page cannot be shown');
      // The notice is rendered in place of the controller initializer, so not even an unused
      // controller is created.
      expect(platform.controllers).toEqual([]);
    },
  );

  it('says a page of another origin opened outside and opens it again on request', async () => {
    const bundleUrl = 'https://partner.example/win';
    const { app, platform } = await open(new ContentWebviewArgs(bundleUrl, 'Win'), false, [
      'https://partner.example',
    ]);
    expect(screen.getByRole('status').textContent).toContain('The page opened in a new tab');
    fireEvent.click(screen.getByText('Open it again'));
    await app.settle();
    // The first load comes from opening the page, the second from the tap, both with the same
    // address.
    expect(platform.last!.loads.map((l) => l.url)).toEqual([bundleUrl, bundleUrl]);
  });
});
