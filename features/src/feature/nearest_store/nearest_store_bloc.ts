import type { AppNavigator } from '../../app/app_navigator';
import type { NearestStoreArgs } from '../../startup/initializer_route_args';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import { TavoHapticResponses } from '../../utils/haptic_responses';
import {
  CarwashButtonTapped,
  CloseButtonTapped,
  NegativeButtonTapped,
  PayAtPumpButtonTapped,
  type NearestStoreEvent,
} from './nearest_store_event';
import { NearestStoreState } from './nearest_store_state';

/**
 * Shows what start-up found at the member's store; every button closes the sheet. No
 * pay-at-pump or car-wash module exists to hand the member over to, so their buttons end
 * there too.
 */
export class NearestStoreBloc extends BaseBloc<NearestStoreEvent, NearestStoreState> {
  static readonly registeredAs = 'NearestStoreBloc';

  constructor(args: NearestStoreArgs, navigator: Pick<AppNavigator, 'pop'>) {
    super(NearestStoreState.fromArgs(args));
    const close = () => navigator.pop();
    const service = () => {
      TavoHapticResponses.vibrateLight();
      navigator.pop();
    };
    this.on(CloseButtonTapped, close);
    this.on(NegativeButtonTapped, close);
    this.on(PayAtPumpButtonTapped, service);
    this.on(CarwashButtonTapped, service);
  }
}
