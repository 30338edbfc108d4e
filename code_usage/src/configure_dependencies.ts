import { TavoApi } from '@tavo/api/tavo_api';
import { Analytics } from '@tavo/analytics/analytics';
import { AppNavigator } from '@tavo/features/app/app_navigator';
import { AppRoutes } from '@tavo/features/app/app_routes';
import { Translator } from '@tavo/features/app/translations';
import { PermissionRationaleFactory } from '@tavo/features/feature/permission_rationale/permission_rationale_factory';
import { AuthRepository } from '@tavo/features/repositories/auth_repository';
import { ContentRepository } from '@tavo/features/repositories/content_repository';
import { StoresRepository } from '@tavo/features/repositories/stores_repository';
import {
  lazyFactoryParam,
  runRegistrationList,
  singleton,
  type RegistrationEntry,
} from '@tavo/features/startup/registration';
import { Scheduler } from '@tavo/platform/clock/scheduler';
import { instanceOf, type Container } from '@tavo/platform/di/container';
import { RuntimePermissions } from '@tavo/platform/permissions/permissions';
import { CodeUsageConfigToken } from './code_usage_config_token';
import { CodeUsageFeature } from './code_usage_feature';
import { CodeUsageInitializer } from './code_usage_initializer';
import { CodeUsageArgs } from './config/code_usage_mode';
import { CodeUsageRepository } from './repositories/code_usage_repository';
import type { CodeUsageBloc } from './screens/code_usage_bloc';

/**
 * The module's registration list, in its fixed order; it runs after the features list and
 * after the points-and-tiers module's. Each comment gives the constructor's arguments.
 */
export function codeUsageRegistrationList(): RegistrationEntry[] {
  return [
    // 1 CodeUsageFeature: AppNavigator (then the platform's permissions, for the camera)
    singleton(
      CodeUsageFeature,
      (c) => new CodeUsageFeature(c.get(AppNavigator), c.get(RuntimePermissions)),
    ),
    // 2 CodeUsageRepository: TavoApi
    singleton(CodeUsageRepository, (c) => new CodeUsageRepository(c.get(TavoApi))),
    // 3 CodeUsageBloc (CodeUsageArgs): argument, AppNavigator, CodeUsageRepository, ContentRepository, StoresRepository, AuthRepository, CodeUsageConfig, Analytics
    // (then the translations, the permissions and the scheduler, and the camera rationale)
    lazyFactoryParam(
      'CodeUsageBloc',
      (c, Type: typeof CodeUsageBloc, args: CodeUsageArgs) =>
        new Type(
          args,
          c.get(AppNavigator),
          c.get(CodeUsageRepository),
          c.get(ContentRepository),
          c.get(StoresRepository),
          c.get(AuthRepository),
          c.get(CodeUsageConfigToken),
          c.get(Analytics),
          {
            translator: c.get(Translator),
            permissions: c.get(RuntimePermissions),
            scheduler: c.get(Scheduler),
            cameraRationale: () => PermissionRationaleFactory.cameraPermissionRationale(),
          },
        ),
      instanceOf(CodeUsageArgs),
    ),
    // 4 CodeUsageInitializer: AppRoutes
    singleton(CodeUsageInitializer, (c) => new CodeUsageInitializer(c.get(AppRoutes))),
  ];
}

/** Runs the module's list on the container it is given (the app's one container). */
export function configureDependencies(container: Container): Container {
  return runRegistrationList(container, codeUsageRegistrationList());
}
