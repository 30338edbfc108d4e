/*
 * Turns the two possible taps into the result of the dialog's route. Each handler closes the route
 * with its own enum value, and the single constant state is never replaced.
 */
import type { AppNavigator } from '../../app/app_navigator';
import type { AppRoute } from '../../app/route';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import { UseCancelled, UseConfirmed, type UseConfirmationEvent } from './use_confirmation_event';
import { RedemptionUseConfirmationResult } from '../redemption_coupon/redemption_use_confirmation_result';
import { UseConfirmationState } from './use_confirmation_state';

/** Closes the confirmation with the member's answer. */
export class UseConfirmationBloc extends BaseBloc<UseConfirmationEvent, UseConfirmationState> {
  static readonly registeredAs = 'UseConfirmationBloc';

  private readonly route: AppRoute | null;

  constructor(private readonly navigator: AppNavigator) {
    super(UseConfirmationState.instance);
    // Kept from construction, so the answer goes to this route even if another one is current at
    // the tap.
    this.route = navigator.currentRoute;
    this.on(UseConfirmed, () =>
      this.navigator.closeRoute(this.route, RedemptionUseConfirmationResult.confirmed),
    );
    this.on(UseCancelled, () =>
      this.navigator.closeRoute(this.route, RedemptionUseConfirmationResult.canceled),
    );
  }
}
