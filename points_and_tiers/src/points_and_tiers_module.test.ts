/*
 * Configures the module in a container backed by an in-memory platform, then checks what got
 * registered and that a failed configuration leaves the checked entries out. setUp supplies the
 * host services and a valid points.json; a test then names the asset through appConfigsWith, or
 * overwrites it, before calling configure. The registration list is checked separately, as text
 * that gives the order and kind of its entries.
 */
import { TierProgressBarType } from '@tavo/app_config/config/points_and_tiers_config';
import { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import { getFeature } from '@tavo/features/config/module/module_lookup';
import { TavoPointsInterface } from '@tavo/features/config/module/points_interface';
import { appConfigsWith, entryMark } from '@tavo/features/startup/testing/registration_fixtures';
import { TavoApi } from '@tavo/api/tavo_api';
import { AppNavigator } from '@tavo/features/app/app_navigator';
import { AppRoutes } from '@tavo/features/app/app_routes';
import { RemoteConfigManager } from '@tavo/features/app/remote_config_manager';
import { AppConfigRepository } from '@tavo/features/repositories/app_config_repository';
import { ContentRepository } from '@tavo/features/repositories/content_repository';
import { Container } from '@tavo/platform/di/container';
import { InMemoryPlatform } from '@tavo/platform/in_memory_platform';
import { describe, expect, it } from 'vitest';
import { pointsAndTiersRegistrationList } from './configure_dependencies';
import { PointsAndTiersConfigToken } from './points_and_tiers_config_token';
import { PointsAndTiersInitializer } from './points_and_tiers_initializer';
import { PointsAndTiersRepository } from './repository/points_and_tiers_repository';
import { TierDetailsSheetBloc } from './screens/tier_details_sheet_bloc';
import {
  PointsAndTiersConfigNotProvidedError,
  PointsAndTiersModule,
} from './points_and_tiers_module';

const asset = (path: string) => new TavoAsset(path);

function setUp() {
  const platform = new InMemoryPlatform();
  const container = new Container();
  // Puts the platform's services into the container, from which configure later takes the
  // AssetBundle that reads points.json.
  platform.register(container);
  // The host's singletons the module's list builds on; the module only keeps them here.
  container.registerInstance(TavoApi, {} as never);
  container.registerInstance(RemoteConfigManager, {} as never);
  container.registerInstance(AppNavigator, {} as never);
  container.registerInstance(ContentRepository, {} as never);
  container.registerInstance(AppConfigRepository, {} as never);
  container.registerInstance(AppRoutes, new AppRoutes());
  // The asset has capitalised keys; parsing maps them to the camel-case fields compared below, and
  // 'proportional' to its enum value.
  platform.assets.setJson('points.json', {
    TierProgressBarType: 'proportional',
    PointsHistoryLimit: 5,
    PointsShareable: true,
  });
  return { platform, container };
}

describe('points-and-tiers registration list', () => {
  it.each([
    [
      pointsAndTiersRegistrationList,
      'S PointsAndTiersRepository, F PointsShateSheetBloc, F PointsDetailsSheetBloc, ' +
        'F TierDetailsSheetBloc, S PointsWalletFeature, F TierTileBloc, F WalletTileBloc, ' +
        'S PointsAndTiersFeature, S PointsAndTiersInitializer',
    ],
  ])('has its entries in order and kind', (list, expected) => {
    // Joining the marks into one string makes a moved, dropped or added entry fail the same
    // comparison.
    expect(list().map(entryMark).join(', ')).toBe(expected);
  });
});

describe('PointsAndTiersModule', () => {
  it('stops without its section before registering anything', async () => {
    const { container } = setUp();
    const module = new PointsAndTiersModule();
    // configure runs once and its promise is kept, so the error's class and its message are
    // checked on the same rejection.
    const configuring = module.configure(appConfigsWith({}), container);
    await expect(configuring).rejects.toThrow(PointsAndTiersConfigNotProvidedError);
    await expect(configuring).rejects.toThrow('Points and tiers config is not provided');
    // The missing section is noticed before the first registration, so neither the token nor the
    // repository is present.
    expect(container.isRegistered(PointsAndTiersConfigToken)).toBe(false);
    expect(container.isRegistered(PointsAndTiersRepository)).toBe(false);
  });

  it('registers its parsed section, then its list, in the shared container', async () => {
    const { container } = setUp();
    const module = new PointsAndTiersModule();
    await module.configure(
      appConfigsWith({ pointsAndTiersConfig: asset('points.json') }),
      container,
    );
    expect(container.get(PointsAndTiersConfigToken)).toEqual({
      tierProgressBarType: TierProgressBarType.proportional,
      pointsHistoryLimit: 5,
      pointsShareable: true,
    });
    // toBe compares identity: the getter must hand out the container's own instance, not a second
    // one.
    expect(module.initializer).toBe(container.get(PointsAndTiersInitializer));
    // Until a remote override is applied, the repository holds the very object registered under
    // the token.
    expect(container.get(PointsAndTiersRepository).config).toBe(
      container.get(PointsAndTiersConfigToken),
    );
    expect(container.isRegistered(TierDetailsSheetBloc)).toBe(true);
    // The lookup by interface must yield the module itself, which lists TavoPointsInterface in its
    // interfaces.
    expect(getFeature([module], TavoPointsInterface)).toBe(module);
  });

  it('fails on a section that does not decode strictly', async () => {
    const { container, platform } = setUp();
    // Overwrites setUp's asset under the same path. The other two fields stay valid, so the
    // capitalised 'Even' is the one cause of the failure.
    platform.assets.setJson('points.json', {
      TierProgressBarType: 'Even',
      PointsHistoryLimit: 5,
      PointsShareable: true,
    });
    await expect(
      new PointsAndTiersModule().configure(
        appConfigsWith({ pointsAndTiersConfig: asset('points.json') }),
        container,
      ),
    ).rejects.toThrow('TierProgressBarType');
    // configure awaits the parse before it registers anything, so a rejection leaves the
    // initializer out.
    expect(container.isRegistered(PointsAndTiersInitializer)).toBe(false);
  });
});
