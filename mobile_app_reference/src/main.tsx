import { TavoApp } from '@tavo/features/app/app';
import {
  StorageRequiredView,
  storageRequiredTexts,
} from '@tavo/features/feature/startup/storage_required';
import { TavoAppStartup, type StartupWiring } from '@tavo/features/startup/app_startup';
import { CloudServices } from '@tavo/platform/services/cloud_services';
import { AssetBundle } from '@tavo/platform/assets/asset_bundle';
import { CrashReporter, stackOf } from '@tavo/platform/crash/crash_reporter';
import { DeviceLocale } from '@tavo/platform/device_locale/device_locale';
import { SplashScreen } from '@tavo/platform/splash/splash_screen';
import { SecureStore } from '@tavo/platform/storage/secure_store';
import { SiteStorage } from '@tavo/platform/storage/site_storage';
import { BrowserAppHost, type AppHost } from './app_host';
import { analyticsConfig } from './config/analytics_config';
import { servedNetworkConfig } from './config/network_config_kind';
import { modules } from './config/modules';
import { appSettings, cloudServicesOptions } from './config/settings';
import { secretsConfigProd } from './secrets_config_prod';
import { startupAssetPaths } from './startup_assets';

/**
 * The app's entry point: starts the platform, runs start-up and then the root view. When
 * start-up fails no screen is shown and the splash stays; the failure is passed on. Where the
 * browser refuses site storage, nothing starts: a screen says so, and the refusal is reported
 * once.
 */
export async function main(
  host: AppHost = new BrowserAppHost(),
  wiring: Partial<Omit<StartupWiring, 'container'>> = {},
): Promise<void> {
  host.bind();
  host.container
    .get(AssetBundle)
    .prefetch(startupAssetPaths(globalThis.document, host.container.get(DeviceLocale).languageTag));
  const splash = host.container.get(SplashScreen);
  splash.preserve();
  const refusal = await host.container.get(SiteStorage).check();
  if (refusal !== null) {
    const reporter = host.container.get(CrashReporter);
    await reporter.setCollectionEnabled(true);
    reporter
      .recordError(refusal, stackOf(refusal), { fatal: false })
      .catch((e: unknown) => console.error('Crash reporting failed', e));
    const texts = await storageRequiredTexts(
      host.container.get(AssetBundle),
      host.container.get(DeviceLocale).languageTag,
    );
    host.addPostFrameCallback(() => splash.remove());
    host.runApp(<StorageRequiredView texts={texts} />);
    return;
  }
  // Start-up's first read is the stored sign-in; the store opens while the configuration loads.
  host.container.get(SecureStore).prepare();
  await host.container.get(CloudServices).initialize(cloudServicesOptions);

  const secrets = secretsConfigProd();
  const moduleList = modules();
  const analytics = analyticsConfig();
  await TavoAppStartup.initializeApp(analytics, moduleList, secrets, {
    networkConfig: servedNetworkConfig(globalThis.location.href, appSettings().httpInspector),
    ...wiring,
    container: host.container,
  });

  host.addPostFrameCallback(() => splash.remove());
  host.runApp(<TavoApp />);
}
