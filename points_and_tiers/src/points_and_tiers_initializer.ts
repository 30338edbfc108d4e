import { TavoModuleInitializer } from '@tavo/features/config/module/module';

/**
 * The module's initializer. Until the route table, the repository and the app
 * configuration are built it has nothing to add, so it keeps the base's do-nothing steps.
 */
export class PointsAndTiersInitializer extends TavoModuleInitializer {}
