import { TavoApp } from '@tavo/features/app/app';
import { TavoAppStartup, type StartupWiring } from '@tavo/features/startup/app_startup';
import { CloudServices } from '@tavo/platform/services/cloud_services';
import { SplashScreen } from '@tavo/platform/splash/splash_screen';
import { BrowserAppHost, type AppHost } from './app_host';
import { analyticsConfig } from './config/analytics_config';
import { servedNetworkConfig } from './config/network_config_kind';
import { modules } from './config/modules';
import { cloudServicesOptions } from './config/settings';
import { secretsConfigProd } from './secrets_config_prod';

/**
 * The app's entry point: starts the platform, runs start-up and then the root view. When
 * start-up fails no screen is shown and the splash stays; the failure is passed on.
 */
export async function main(
  host: AppHost = new BrowserAppHost(),
  wiring: Partial<Omit<StartupWiring, 'container'>> = {},
): Promise<void> {
  host.bind();
  const splash = host.container.get(SplashScreen);
  splash.preserve();
  await host.container.get(CloudServices).initialize(cloudServicesOptions);

  const secrets = secretsConfigProd();
  const moduleList = modules();
  const analytics = analyticsConfig();
  await TavoAppStartup.initializeApp(analytics, moduleList, secrets, {
    networkConfig: servedNetworkConfig(globalThis.location.href),
    ...wiring,
    container: host.container,
  });

  host.addPostFrameCallback(() => splash.remove());
  host.runApp(<TavoApp />);
}
