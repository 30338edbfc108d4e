/*
 * Runs the offer dialog. Both taps close it; the refer tap then waits and opens refer a friend
 * with the item and number from the arguments. Only the description enters the state, since
 * nothing else from the arguments is shown.
 */
import type { Scheduler } from '@tavo/platform/clock/scheduler';
import type { AppNavigator } from '../../app/app_navigator';
import type { AppRoute } from '../../app/route';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../utils/error_handler';
import { Logger } from '../../utils/logger';
import { ReferAFriendArgs } from '../refer_a_friend/refer_a_friend_args';
import type { ReferOnShareArgs } from './refer_on_share_args';
import { CloseTapped, ReferTapped, type ReferOnShareEvent } from './refer_on_share_event';
import { ReferOnShareState } from './refer_on_share_state';

/** The pause between the dialog closing and refer a friend opening. */
export const REFER_DELAY_MS = 200;

/** Offers to refer a friend who is not a member; refer a friend opens with the friend's number. */
export class ReferOnShareBloc extends BaseBloc<ReferOnShareEvent, ReferOnShareState> {
  static readonly registeredAs = 'ReferOnShareBloc';

  /**
   * Captured at construction, while the dialog is expected to be the current route, so that
   * closing names it explicitly.
   */
  private readonly route: AppRoute | null;

  constructor(
    private readonly navigator: Pick<AppNavigator, 'currentRoute' | 'closeRoute' | 'pushNamed'>,
    private readonly args: ReferOnShareArgs,
    private readonly scheduler: Scheduler,
    errorHandler?: ErrorHandler,
  ) {
    super(new ReferOnShareState(args.description), errorHandler);
    this.route = navigator.currentRoute;
    this.on(ReferTapped, async () => {
      // The order matters: the dialog is closed first, and the next sheet is pushed only after the
      // pause.
      this.navigator.closeRoute(this.route);
      await this.scheduler.delay(REFER_DELAY_MS);
      // Not awaited, so the handler ends without waiting for the sheet's result; a failed push is
      // logged.
      this.navigator
        .pushNamed('refer_a_friend', {
          arguments: new ReferAFriendArgs(this.args.content, this.args.phoneNumber),
        })
        .catch((e: unknown) => Logger.logException(e));
    });
    this.on(CloseTapped, () => this.navigator.closeRoute(this.route));
  }
}
