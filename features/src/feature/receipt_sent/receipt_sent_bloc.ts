/*
 * Drives the confirmation sheet: its state never changes, and the one event with an effect pops
 * the route through the navigator.
 */
import type { AppNavigator } from '../../app/app_navigator';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../utils/error_handler';
import {
  ContinueButtonPressed,
  InitReceiptSentBloc,
  type ReceiptSentEvent,
} from './receipt_sent_event';
import { ReceiptSentState } from './receipt_sent_state';

/** The "receipt_sent" confirmation: continue closes it. */
export class ReceiptSentBloc extends BaseBloc<ReceiptSentEvent, ReceiptSentState> {
  static readonly registeredAs = 'ReceiptSentBloc';

  constructor(navigator: Pick<AppNavigator, 'pop'>, errorHandler?: ErrorHandler) {
    super(ReceiptSentState.instance, errorHandler);
    // There is nothing to load; the empty handler gives the screen's init event a place to land.
    this.on(InitReceiptSentBloc, () => {});
    this.on(ContinueButtonPressed, () => navigator.pop());
  }
}
