import { ModuleInterface } from './module_interface';

/** The host interface of a payment module. No such module exists, so hosts call nothing on it yet. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TavoPaymentInterface {}

export const TavoPaymentInterface = new ModuleInterface<TavoPaymentInterface>(
  'TavoPaymentInterface',
);
