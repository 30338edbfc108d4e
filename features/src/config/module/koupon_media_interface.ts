import { ModuleInterface } from './module_interface';

/** The host interface of an outside coupon service module. No such module exists, so hosts call nothing on it yet. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface TavoKouponMediaInterface {}

export const TavoKouponMediaInterface = new ModuleInterface<TavoKouponMediaInterface>(
  'TavoKouponMediaInterface',
);
