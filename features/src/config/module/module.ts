import type { TavoAppConfigs } from '@tavo/app_config/config/tavo_app_configs';
import { token, type Container } from '@tavo/platform/di/container';
import type { ModuleInterface } from './module_interface';

/**
 * A module's hooks into the app's start and sign-in flow. Each does nothing unless the
 * module overrides it.
 */
export class TavoModuleInitializer {
  /** At every start, before any network access. */
  async initializeLocal(): Promise<void> {}
  /** At a start without a stored member, together with the preview load. */
  async initializeLoggedOut(): Promise<void> {}
  /** With each home-data preload of a signed-in member. */
  async initializeLoggedIn(): Promise<void> {}
  /** When the home screen opens for a signed-in member. */
  async postLogin(): Promise<void> {}
}

/** An optional building block that the app package lists; hosts find it by the interface it implements. */
export abstract class TavoModule {
  /**
   * The host interfaces this module implements. A module lists each interface here and
   * names it in its `implements` clause, so the compiler checks the operations.
   */
  abstract get interfaces(): readonly ModuleInterface<unknown>[];

  /**
   * Parses the module's own configuration section, registers it in the container and runs the
   * module's registration list. A failure stops start-up.
   */
  abstract configure(configs: TavoAppConfigs, container: Container): Promise<void>;

  /** The module's initializer; available after `configure`. */
  abstract get initializer(): TavoModuleInitializer;
}

/** The app package's module list, in start-up order; registered by start-up. */
export const TavoModules = token<readonly TavoModule[]>('List<TavoModule>');
