/*
 * Holds the sheet's arguments unchanged as its state and answers a pick by closing the sheet with
 * the provider's id.
 */
import type { AppNavigator } from '../../app/app_navigator';
import type { AppRoute } from '../../app/route';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import type { PaymentProviderSelectionArgs } from './payment_provider_selection_args';

export abstract class PaymentProviderSelectionEvent {}

export class PaymentProviderSelected extends PaymentProviderSelectionEvent {
  constructor(readonly providerId: number) {
    super();
  }
}

/** The providers to pick from; no flow of the app opens this sheet yet. */
export class PaymentProviderSelectionBloc extends BaseBloc<
  PaymentProviderSelectionEvent,
  PaymentProviderSelectionArgs
> {
  static readonly registeredAs = 'PaymentProviderSelectionBloc';

  /**
   * The route to close, as it was current when the bloc was created.
   */
  private readonly route: AppRoute | null;

  constructor(
    args: PaymentProviderSelectionArgs,
    navigator: Pick<AppNavigator, 'closeRoute' | 'currentRoute'>,
  ) {
    super(args);
    // Taken now rather than at the pick, so that a route opened above the sheet later is not the
    // one closed.
    this.route = navigator.currentRoute;
    this.on(PaymentProviderSelected, (event) => navigator.closeRoute(this.route, event.providerId));
  }
}
