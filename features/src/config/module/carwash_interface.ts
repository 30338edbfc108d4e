import { ModuleInterface } from './module_interface';

/** The host interface of a car-wash module. No such module exists, so hosts call nothing on it yet. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TavoCarwashInterface {}

export const TavoCarwashInterface = new ModuleInterface<TavoCarwashInterface>(
  'TavoCarwashInterface',
);
