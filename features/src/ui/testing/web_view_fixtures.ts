import { TavoThemeConfig } from '@tavo/app_config/theme_config/theme_config';
import type { Container } from '@tavo/platform/di/container';
import { InMemorySystemUi } from '@tavo/platform/system_ui/system_ui';
import { InMemoryWebViewPlatform } from '@tavo/platform/web_view/in_memory_web_view';
import { WebViewPlatform } from '@tavo/platform/web_view/web_view';
import { themeFilesBundle } from '../theme/theme_fixtures';
import { TavoThemeManager } from '../theme/theme_manager';

/**
 * What a web page screen needs under test: a configured theme manager (the view's background)
 * and an in-memory web view whose controllers open `outsideOrigins` in a new tab.
 */
export async function webViewSetUp(outsideOrigins: readonly string[] = []) {
  const bundle = themeFilesBundle({});
  const manager = new TavoThemeManager(bundle, new InMemorySystemUi());
  await manager.configure(await TavoThemeConfig.parse(bundle));
  const platform = new InMemoryWebViewPlatform();
  const create = platform.createController.bind(platform);
  platform.createController = () =>
    Object.assign(create(), { outsideOrigins: [...outsideOrigins] });
  const register = (c: Container) => {
    c.registerInstance(TavoThemeManager, manager);
    c.registerInstance(WebViewPlatform, platform);
  };
  return { platform, register };
}
