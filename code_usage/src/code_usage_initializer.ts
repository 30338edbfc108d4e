import { TavoModuleInitializer } from '@tavo/features/config/module/module';

/**
 * The module's initializer. Until the route table is built it has no routes to add, so it
 * keeps the base's do-nothing steps.
 */
export class CodeUsageInitializer extends TavoModuleInitializer {}
