/*
 * Turns the three ways out of the advice sheet into one call that closes the sheet's own route,
 * with or without a result. The contact bloc that pushed the route goes on to the mail only when
 * that result is exactly `true`.
 */
import type { AppNavigator } from '../../../app/app_navigator';
import type { AppRoute } from '../../../app/route';
import { BaseBloc } from '../../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../../utils/error_handler';
import type { AdviceArgs } from './advice_args';
import {
  AdviceNegativeButtonTapped,
  AdvicePositiveButtonTapped,
  CloseSheetButtonTapped,
  InitAdviceBloc,
  type AdviceEvent,
} from './advice_event';
import { AdviceState } from './advice_state';

/** The advice sheet; only "write to us anyway" closes it with true, which writes the mail. */
export class AdviceBloc extends BaseBloc<AdviceEvent, AdviceState> {
  static readonly registeredAs = 'AdviceBloc';
  constructor(
    args: AdviceArgs,
    navigator: Pick<AppNavigator, 'currentRoute' | 'closeRoute'>,
    errorHandler?: ErrorHandler,
  ) {
    super(new AdviceState(args.advice), errorHandler);
    // Read once at construction, so the handlers close this route even if another is current by
    // then; the bloc must be built while its sheet is current.
    const ownRoute: AppRoute | null = navigator.currentRoute;
    this.on(InitAdviceBloc, () => {});
    this.on(CloseSheetButtonTapped, () => navigator.closeRoute(ownRoute));
    this.on(AdvicePositiveButtonTapped, () => navigator.closeRoute(ownRoute));
    this.on(AdviceNegativeButtonTapped, () => navigator.closeRoute(ownRoute, true));
  }
}
