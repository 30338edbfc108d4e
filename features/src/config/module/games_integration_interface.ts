import { ModuleInterface } from './module_interface';

/** The host interface of a games module. No such module exists, so hosts call nothing on it yet. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TavoGamesIntegrationInterface {}

export const TavoGamesIntegrationInterface = new ModuleInterface<TavoGamesIntegrationInterface>(
  'TavoGamesIntegrationInterface',
);
