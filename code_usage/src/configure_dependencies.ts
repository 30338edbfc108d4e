import {
  pending,
  runRegistrationList,
  singleton,
  type RegistrationEntry,
} from '@tavo/features/startup/registration';
import type { Container } from '@tavo/platform/di/container';
import { CodeUsageInitializer } from './code_usage_initializer';
import * as P from './pending_types';

/**
 * The module's registration list, in its fixed order; it runs after the features list and
 * after the points-and-tiers module's. Each comment gives the constructor's arguments.
 */
export function codeUsageRegistrationList(): RegistrationEntry[] {
  return [
    // 1 CodeUsageFeature: AppNavigator
    pending('singleton', P.CodeUsageFeature),
    // 2 CodeUsageRepository: TavoApi
    pending('singleton', P.CodeUsageRepository),
    // 3 CodeUsageBloc (CodeUsageArgs): argument, AppNavigator, CodeUsageRepository, ContentRepository, StoresRepository, AuthRepository, CodeUsageConfig, Analytics
    pending('factoryParam', P.CodeUsageBloc),
    // 4 CodeUsageInitializer: AppRoutes
    singleton(CodeUsageInitializer, () => new CodeUsageInitializer()),
  ];
}

/** Runs the module's list on the container it is given (the app's one container). */
export function configureDependencies(container: Container): Container {
  return runRegistrationList(container, codeUsageRegistrationList());
}
