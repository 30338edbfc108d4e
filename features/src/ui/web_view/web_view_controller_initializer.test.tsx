/*
 * Checks that the initializer prepares a controller before showing the page, and how it passes
 * page events to the screen. The in-memory platform stands in for the browser: the tests trigger
 * navigations and page events on its controller and watch the callbacks. After unmounting, finish
 * and error events are dropped, while start events still go through.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TavoThemeConfig } from '@tavo/app_config/theme_config/theme_config';
import { Container } from '@tavo/platform/di/container';
import { InMemorySystemUi } from '@tavo/platform/system_ui/system_ui';
import { InMemoryWebViewPlatform } from '@tavo/platform/web_view/in_memory_web_view';
import {
  JavaScriptMode,
  NavigationDecision,
  WebResourceError,
  WebViewPlatform,
} from '@tavo/platform/web_view/web_view';
import { themeFilesBundle } from '../theme/theme_fixtures';
import { TavoThemeManager } from '../theme/theme_manager';
import { renderUi } from '../testing/ui_test_harness';
import { WebViewControllerInitializer } from './web_view_controller_initializer';

async function setUp() {
  const bundle = themeFilesBundle({ Background: '#FAF0E6' });
  const manager = new TavoThemeManager(bundle, new InMemorySystemUi());
  // The component reads the background from this manager during set-up, so it has to be configured
  // first.
  await manager.configure(await TavoThemeConfig.parse(bundle));
  const container = new Container();
  container.registerInstance(TavoThemeManager, manager);
  const platform = new InMemoryWebViewPlatform();
  container.registerInstance(WebViewPlatform, platform);
  return { container, platform };
}

/**
 * Lets the chain of awaited controller calls finish inside act, so the switch from loading page to
 * page view is rendered before the next check.
 */
const settle = () => act(async () => {});

describe('WebViewControllerInitializer', () => {
  it('shows the loading page until the controller is set up, then the page view', async () => {
    const { container, platform } = await setUp();
    const finished = vi.fn();
    renderUi(
      <WebViewControllerInitializer builder={() => <p>page</p>} onPageFinished={finished} />,
      { container },
    );
    // Set-up is asynchronous, so the first render always shows the loading page.
    expect(screen.getByTestId('web-view-loading')).toBeTruthy();
    await settle();
    expect(screen.getByText('page')).toBeTruthy();
    const controller = platform.last!;
    expect(controller.javaScriptMode).toBe(JavaScriptMode.unrestricted);
    expect(controller.backgroundColor).toBe(0xfffaf0e6);
    // Without a decision function every navigation proceeds.
    expect(await controller.requestNavigation('https://example.com/next')).toBe(
      NavigationDecision.navigate,
    );
    controller.pageFinished('https://example.com/');
    expect(finished).toHaveBeenCalledWith('https://example.com/');
  });

  it("forwards page events only while shown, and uses the screen's own controller", async () => {
    const { container, platform } = await setUp();
    const own = platform.createController();
    const finished = vi.fn();
    const errors = vi.fn();
    const started = vi.fn();
    const { unmount } = renderUi(
      <WebViewControllerInitializer
        controller={own}
        builder={(c) => <p>{c === own ? 'own' : 'other'}</p>}
        onPageStarted={started}
        onPageFinished={finished}
        onWebResourceError={errors}
        onNavigationRequest={() => NavigationDecision.prevent}
      />,
      { container },
    );
    await settle();
    expect(screen.getByText('own')).toBeTruthy();
    // The list holds just the controller made by the test, so the component created no second one.
    expect(platform.controllers).toEqual([own]);
    expect(await own.requestNavigation('https://example.com/x')).toBe(NavigationDecision.prevent);
    // Unmounting leaves the delegate on the controller, so late events still reach it. The finish
    // and error handlers check whether the component is shown; the start handler does not, hence
    // its single call below.
    unmount();
    own.pageStarted('https://example.com/late');
    own.pageFinished('https://example.com/late');
    own.resourceError(new WebResourceError(-2, 'offline', true));
    expect(started).toHaveBeenCalledTimes(1);
    expect(finished).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});
