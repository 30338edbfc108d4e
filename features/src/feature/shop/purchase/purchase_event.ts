import type { PaymentMethodLaunchType } from '@tavo/app_config/config/payment_method_config';
import { BlocCommand } from '../../../utils/base_bloc/bloc_command';

export abstract class PurchaseEvent {}

export class PaymentMethodTapped extends PurchaseEvent {}

/** Reloads the member's payment methods; no launch type forces the reload. */
export class RefreshPaymentMethod extends PurchaseEvent {
  constructor(readonly launchType: PaymentMethodLaunchType | null = null) {
    super();
  }
}

export class PromoCodeChanged extends PurchaseEvent {
  constructor(readonly promoCode: string) {
    super();
  }
}

export class VerifyPromoCodeButtonTapped extends PurchaseEvent {}

export class PurchaseButtonTapped extends PurchaseEvent {}

export class EmailPressed extends PurchaseEvent {}

/** Opens the payment page of the transaction in process again. */
export class OpenPaymentPageTapped extends PurchaseEvent {}

/** The pending transaction changed (started, polled, ended). */
export class PendingPurchaseChanged extends PurchaseEvent {}

/** The promo code field gives up the keyboard. */
export class HideKeyboard extends BlocCommand {}
