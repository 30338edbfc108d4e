/*
 * Drives the member page through the app's navigator with a test web view platform, whose
 * controllers record their loads and let a test report page starts and finishes by hand. Each test
 * opens the route with open(), acts on the controller or the page where it needs to, and lets the
 * app settle before it looks at the outcome.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { blankStartRoute, renderTestApp } from '../../../app/testing/navigator_harness';
import { webViewSetUp } from '../../../ui/testing/web_view_fixtures';
import { AdvancedSettingsArgs } from './advanced_settings_args';
import { AdvancedSettingsBloc } from './advanced_settings_bloc';

const texts = {
  'advanced_settings.opened_outside': 'Your member page opened in a new tab',
  'advanced_settings.open_again': 'Open it again',
};

beforeEach(() => {
  // A query matches only when it contains "reduce", as "(prefers-reduced-motion: reduce)" does.
  // The stub is set again before each test because afterEach removes it.
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The returned page and used are functions, so each call looks at the elements and controllers as
 * they are at that moment.
 */
async function open(url: string, outsideOrigins: string[] = []) {
  const { platform, register: registerWebView } = await webViewSetUp(outsideOrigins);
  const app = renderTestApp({
    initialRoute: blankStartRoute,
    translations: texts,
    strict: true,
    register: (c) => {
      registerWebView(c);
      c.registerFactoryParam(
        AdvancedSettingsBloc,
        (_c, a: AdvancedSettingsArgs) => new AdvancedSettingsBloc(a),
      );
    },
  });
  // Kept as a promise and not awaited: it completes when the route closes, so waiting here would
  // stop the test before it could act.
  const closed = app.navigator.pushNamed('advanced_settings', {
    arguments: new AdvancedSettingsArgs(url),
  });
  await app.settle();
  const page = () => within(screen.getByTestId('advanced-settings'));
  // StrictMode builds a second, unused controller.
  const used = () => platform.controllers.filter((c) => c.delegate !== null);
  return { app, platform, closed, page, used };
}

describe('the member page', () => {
  it('loads the address once, plainly, with the overlay from each page start to its finish', async () => {
    const url = 'https://app.example/pages/my-page';
    const { app, page, used } = await open(url);
    expect(used()).toHaveLength(1);
    const controller = used()[0]!;
    // A start event added twice, as StrictMode's repeated effects could cause, would show up here
    // as a second entry.
    expect(controller.loads).toEqual([{ url, headers: {} }]);
    expect(page().queryByRole('heading', { name: /./ })).toBeNull();

    controller.pageStarted(url);
    await app.settle();
    expect(page().getByTestId('loading-layer')).toBeTruthy();
    controller.pageFinished(url);
    await app.settle();
    expect(page().queryByTestId('loading-layer')).toBeNull();
    // A second start, now for another address, has to bring the overlay back: it follows every
    // page and not just the first load.
    controller.pageStarted('https://app.example/pages/my-page-delete');
    await app.settle();
    expect(page().getByTestId('loading-layer')).toBeTruthy();
  });

  it('closes at once with the back button while the page is still loading', async () => {
    const { app, closed, page, used } = await open('https://app.example/pages/my-page');
    used()[0]!.pageStarted('https://app.example/pages/my-page');
    await app.settle();
    expect(page().getByTestId('loading-layer')).toBeTruthy();
    fireEvent.click(screen.getByTestId('back-button'));
    await app.settle();
    // The route has no result, so closing gives undefined, here without any page finish being
    // reported.
    expect(await closed).toBeUndefined();
  });

  it.each(['', 'javascript:alert(1)', 'file:///etc/passwd'])(
    'loads nothing for %j and can only be closed',
    async (url) => {
      const { platform, page } = await open(url);
      // The list stays empty because the screen renders no controller initializer for such an
      // address.
      expect(platform.controllers).toEqual([]);
      expect(
        page()
          .getAllByRole('button')
          .map((b) => b.dataset.testid),
      ).toEqual(['back-button']);
    },
  );

  it('says a page of another origin opened in a new tab and opens it again on request', async () => {
    const url = 'https://club.example/my-page';
    const { app, used } = await open(url, ['https://club.example']);
    expect(screen.getByRole('status').textContent).toContain(
      'Your member page opened in a new tab',
    );
    fireEvent.click(screen.getByText('Open it again'));
    await app.settle();
    // One entry comes from opening the screen and one from the click, both on the same controller.
    expect(used()[0]!.loads.map((l) => l.url)).toEqual([url, url]);
  });
});
