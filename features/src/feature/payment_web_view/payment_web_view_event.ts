export abstract class PaymentWebViewEvent {}

export class InitPaymentMethodBloc extends PaymentWebViewEvent {}

export class PageLoadingFinished extends PaymentWebViewEvent {}

/** An app's own address to open outside; the page then waits for the return link. */
export class PaymentLaunchApp extends PaymentWebViewEvent {
  constructor(readonly url: string) {
    super();
    Object.freeze(this);
  }
}

export class PaymentConfigurationSuccess extends PaymentWebViewEvent {}

export class PaymentConfigurationCancelled extends PaymentWebViewEvent {}
