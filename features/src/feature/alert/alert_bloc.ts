/*
 * Turns the alert's events into effects outside the widget: the first event triggers haptic
 * feedback, and a button event pops the route with the matching result. The state is set once from
 * the arguments and no handler here changes it, so the events serve only for these effects.
 */
import type { AppNavigator } from '../../app/app_navigator';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import { TavoHapticResponses } from '../../utils/haptic_responses';
import { AlertResult, AlertType, type AlertArgs } from './alert_args';
import {
  InitAlertBloc,
  PrimaryButtonTapped,
  SecondaryButtonTapped,
  type AlertEvent,
} from './alert_event';
import { AlertState } from './alert_state';

/** Gives the feedback of the alert's type and closes it with the button that was tapped. */
export class AlertBloc extends BaseBloc<AlertEvent, AlertState> {
  static readonly registeredAs = 'AlertBloc';

  constructor(
    args: AlertArgs,
    private readonly navigator: AppNavigator,
  ) {
    super(new AlertState(args));
    // The feedback waits for this event instead of running in the constructor, so creating the
    // object alone does not vibrate.
    this.on(InitAlertBloc, () => {
      switch (this.state.args.type) {
        case AlertType.info:
          TavoHapticResponses.vibrateLight();
          break;
        case AlertType.success:
          TavoHapticResponses.vibrateSuccess();
          break;
        case AlertType.failure:
          TavoHapticResponses.vibrateError();
          break;
      }
    });
    // The popped value is what the code that pushed the alert receives from its pending call.
    this.on(PrimaryButtonTapped, () => this.navigator.pop(AlertResult.primaryButtonTapped));
    this.on(SecondaryButtonTapped, () => this.navigator.pop(AlertResult.secondaryButtonTapped));
  }
}
