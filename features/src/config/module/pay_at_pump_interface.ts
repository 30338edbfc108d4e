import { ModuleInterface } from './module_interface';

/** The host interface of a pay-at-pump module. No such module exists, so hosts call nothing on it yet. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TavoPayAtPumpInterface {}

export const TavoPayAtPumpInterface = new ModuleInterface<TavoPayAtPumpInterface>(
  'TavoPayAtPumpInterface',
);
