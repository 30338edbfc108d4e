import { field, record, type RecordOf } from './record';

/** One payment provider's configuration; `url` is the page for adding a payment method. */
export const PaymentConfigurationModel = record('PaymentConfigurationModel', {
  id: field.string(),
  title: field.string(),
  paymentProvider: field.string(),
  paymentProviderId: field.string(),
  url: field.string(),
  method: field.string(),
});
export type PaymentConfigurationModel = RecordOf<typeof PaymentConfigurationModel>;
