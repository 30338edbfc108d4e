import type { AppRoutes } from '@tavo/features/app/app_routes';
import { TavoModuleInitializer } from '@tavo/features/config/module/module';
import { CodeUsageRoutes } from './code_usage_routes';

/** Adds the module's sheets to the route table at every start; nothing else to do. */
export class CodeUsageInitializer extends TavoModuleInitializer {
  constructor(private readonly routes: Pick<AppRoutes, 'addRoutes'>) {
    super();
  }

  override async initializeLocal(): Promise<void> {
    CodeUsageRoutes.mergeInto(this.routes);
  }
}
