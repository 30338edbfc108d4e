/*
 * Runs the payment page inside a test navigator, with an in-memory web view, an in-memory launcher
 * and a clock the test advances itself. The home route holds a button that pushes the page and
 * prints what it popped with, so the outcome is read from text. Each test opens the page, takes
 * the controller the page created from the platform, and plays the web view's part: it asks for
 * navigations and reports finished pages. Bloc events are handled asynchronously, so settling
 * comes before the expectations that depend on them.
 */
import { useState } from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BroadcastController } from '@tavo/platform/async/stream';
import { InMemoryUrlLauncher } from '@tavo/platform/launcher/url_launcher';
import { InMemoryWebViewPlatform } from '@tavo/platform/web_view/in_memory_web_view';
import { NavigationDecision, WebViewPlatform } from '@tavo/platform/web_view/web_view';
import { TavoThemeConfig } from '@tavo/app_config/theme_config/theme_config';
import { InMemorySystemUi } from '@tavo/platform/system_ui/system_ui';
import { AppNavigator } from '../../app/app_navigator';
import { themeFilesBundle } from '../../ui/theme/theme_fixtures';
import { TavoThemeManager } from '../../ui/theme/theme_manager';
import { PageRoute } from '../../app/page_route';
import { PlaceholderScreen } from '../../app/placeholder_screen';
import { renderTestApp } from '../../app/testing/navigator_harness';
import { placeholderRoutes } from '../../app/testing/placeholder_routes';
import { useInject } from '../../utils/base_bloc/container_context';
import { PaymentWebViewArgs } from './payment_web_view_args';
import { PaymentWebViewBloc } from './payment_web_view_bloc';
import { paymentWebViewRoute } from './payment_web_view_route';

/**
 * Stands in for the caller of the payment route. The text stays "none" while the page is open and
 * becomes "true" or "false" once the push resolves, so a page that never pops is told apart from
 * one that pops false.
 */
function Opener() {
  const navigator = useInject(AppNavigator);
  const [result, setResult] = useState('none');
  const open = async () => {
    const r = await navigator.pushNamed<boolean>('payment_web_view', {
      arguments: new PaymentWebViewArgs('https://app.test/pay/transaction/cvv', false),
    });
    setResult(String(r));
  };
  return (
    <section>
      <button onClick={() => void open()}>open payment</button>
      <span data-testid="result">{result}</span>
    </section>
  );
}

/**
 * Configures the theme manager before anything is rendered, and hands out the same platform and
 * launcher instances the page uses, so a test can drive the one and inspect the other.
 */
async function setUp() {
  const bundle = themeFilesBundle();
  const themes = new TavoThemeManager(bundle, new InMemorySystemUi());
  await themes.configure(await TavoThemeConfig.parse(bundle));
  const platform = new InMemoryWebViewPlatform();
  const launcher = new InMemoryUrlLauncher();
  const app = renderTestApp({
    initialRoute: 'home',
    routes: {
      payment_web_view: paymentWebViewRoute,
      home: (s) => new PageRoute('HomeRoute', s, Opener),
      root: (s) => new PageRoute('RootRoute', s, PlaceholderScreen, 'none'),
      ...placeholderRoutes('onboarding', 'signIn', 'pin', 'consents', 'cover'),
    },
    register: (c) => {
      c.registerInstance(WebViewPlatform, platform);
      c.registerInstance(TavoThemeManager, themes);
      c.registerFactoryParam(
        PaymentWebViewBloc,
        (c2, args: PaymentWebViewArgs) =>
          new PaymentWebViewBloc(
            args,
            c2.get(AppNavigator),
            { uriLinkStream: new BroadcastController<URL>().stream },
            launcher,
            app.scheduler,
            'https://app.test/',
          ),
      );
    },
  });
  return { app, platform, launcher };
}

describe('PaymentWebViewScreen', () => {
  // The opened address contains "transaction/cvv", so finishing the page makes the screen read its
  // title; "Success" then leads to a success event and an immediate pop with true.
  it('loads the page, guards its navigations and pops true for a card check titled success', async () => {
    const { app, platform, launcher } = await setUp();
    fireEvent.click(screen.getByText('open payment'));
    await app.settle();
    const controller = platform.last!;
    expect(controller.loads.map((l) => l.url)).toEqual(['https://app.test/pay/transaction/cvv']);
    // A data address is refused and also not handed out, which is why the launcher must still be
    // empty afterwards.
    expect(await controller.requestNavigation('data:text/html,x')).toBe(NavigationDecision.prevent);
    expect(launcher.launched).toEqual([]);
    // The title has to be set before the page is reported finished, because the screen asks for it
    // inside that callback.
    controller.title = 'Success';
    controller.pageFinished('https://app.test/pay/transaction/cvv');
    await app.settle();
    expect(screen.getByTestId('result').textContent).toBe('true');
  });

  it('a late cancel closes its own page, not the route that came on top of it', async () => {
    const { app, platform } = await setUp();
    fireEvent.click(screen.getByText('open payment'));
    await app.settle();
    // The cancel address is still allowed to load; it only starts the bloc's three-second timer.
    expect(await platform.last!.requestNavigation('https://pay.test/card/cancel')).toBe(
      NavigationDecision.navigate,
    );
    // Not awaited: this push resolves only when the cover route itself is popped, which never
    // happens in this test.
    void app.navigator.pushNamed('cover');
    await app.settle();
    // Equals cancelDelayMs, so the timer fires while the cover is the current route. A plain pop
    // would remove the cover; closing the bloc's own route leaves it in place and still delivers
    // false to the opener.
    await app.advance(3000);
    expect(app.navigator.currentRoute?.settings.name).toBe('cover');
    expect(document.querySelector('[data-screen="payment_web_view"]')).toBeNull();
    expect(screen.getByTestId('result').textContent).toBe('false');
  });

  it('takes no taps on the page while an outside app has the step', async () => {
    const { app, platform, launcher } = await setUp();
    fireEvent.click(screen.getByText('open payment'));
    await app.settle();
    const controller = platform.last!;
    // Ends the initial loading state first. Without it the layer would absorb taps already, and
    // the later change to "true" would prove nothing about the outside app.
    controller.pageFinished('https://app.test/pay/methods/t');
    await app.settle();
    // Looked up anew on each call, so it reads the attribute as it is after the latest render.
    const layer = () => document.querySelector('[data-screen="payment_web_view"] [data-absorbing]');
    expect(layer()?.getAttribute('data-absorbing')).toBe('false');
    expect(await controller.requestNavigation('tavlundbank://approve?reference=t')).toBe(
      NavigationDecision.prevent,
    );
    await app.settle();
    expect(launcher.launched.map((l) => l.url)).toEqual(['tavlundbank://approve?reference=t']);
    expect(layer()?.getAttribute('data-absorbing')).toBe('true');
  });
});
