import type { PaymentMethodLaunchType } from '@tavo/app_config/config/payment_method_config';

/** The events of the profile tab. */
export abstract class ProfileEvent {}

export class InitProfileBloc extends ProfileEvent {}
export class SettingsPressed extends ProfileEvent {}
export class ReceiptsPressed extends ProfileEvent {}
export class CodeUsagePressed extends ProfileEvent {}
export class PayAtPumpPaymentMethodPressed extends ProfileEvent {}
export class ShopPaymentMethodPressed extends ProfileEvent {}
export class ContactPressed extends ProfileEvent {}
export class InspectorPressed extends ProfileEvent {}
export class FaqPressed extends ProfileEvent {}
export class MySubscriptionsPressed extends ProfileEvent {}
export class InboxPressed extends ProfileEvent {}
export class LoginPressed extends ProfileEvent {}

/** Pull to refresh; `done` resolves when the refresh has ended, however it ended. */
export class RefreshProfilePage extends ProfileEvent {
  constructor(readonly done: () => void) {
    super();
  }
}

/** Reloads the member's record after a payment page; a launch type of in-app reloads nothing. */
export class RefreshPaymentMethod extends ProfileEvent {
  constructor(readonly launchType: PaymentMethodLaunchType | null = null) {
    super();
  }
}

export class UpdateLikedCoupons extends ProfileEvent {}
export class UpdateInbox extends ProfileEvent {}
/** The phone-number library has arrived: the number can be written in its national form. */
export class UpdateMsn extends ProfileEvent {}
