import type { PaymentConfigurationModel } from '@tavo/api/models/payment_configuration_model';
import type { TavoApi } from '@tavo/api/tavo_api';

/** The least of the API client the payment repository calls. */
export type PaymentApi = Pick<TavoApi, 'getPaymentConfiguration'>;

/** Which payment configuration (the page for adding a payment method) a provider has. */
export class PaymentRepository {
  constructor(private readonly api: PaymentApi) {}

  /** The first configuration of the provider; none when the backend holds none for it. */
  async getPaymentConfiguration(
    paymentProviderId: string,
  ): Promise<PaymentConfigurationModel | null> {
    const reply = await this.api.getPaymentConfiguration();
    return (
      reply.paymentConfigurations.find((c) => c.paymentProviderId === paymentProviderId) ?? null
    );
  }
}
