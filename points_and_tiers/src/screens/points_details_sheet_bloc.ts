/*
 * Drives a sheet with the member's points wallet and its history. The constructor builds a
 * complete first state from what the repository already holds, so there is something to show
 * before any event is handled. The init event then reloads the log and replaces just the history
 * in that state. Link and share taps follow the same order: close the top route, wait out the
 * closing delay, then go on to the target.
 */
import type { PointsLogData } from '@tavo/api/models/points_model';
import type { AppLinkHandler } from '@tavo/features/app/app_link_handler';
import type { AppNavigator } from '@tavo/features/app/app_navigator';
import { BaseBloc } from '@tavo/features/utils/base_bloc/base_bloc';
import { valueEquals } from '@tavo/features/utils/base_bloc/value_equality';
import type { ErrorHandler } from '@tavo/features/utils/error_handler';
import { Logger } from '@tavo/features/utils/logger';
import type { Scheduler } from '@tavo/platform/clock/scheduler';
import { assembleWalletState, type PointsContentSource } from '../model/standard_assembly';
import type { WalletCompoundState } from '../model/wallet_compound_state';
import type { PointsAndTiersRepository } from '../repository/points_and_tiers_repository';
import { PointsAndTiersRouteNames } from '../points_and_tiers_route_names';
import { filterPointsLog, openConditionLink, SHEET_CLOSE_DELAY_MS } from './points_history';
import { ConditionLinkTapped } from './tier_details_sheet_bloc';

export { ConditionLinkTapped };

export class InitPointsDetailsSheetBloc {}
export class PointsShareTapped {}

export type PointsDetailsSheetEvent =
  InitPointsDetailsSheetBloc | ConditionLinkTapped | PointsShareTapped;

export class PointsDetailsSheetState {
  constructor(
    readonly compoundState: WalletCompoundState,
    readonly history: readonly PointsLogData[],
    readonly pointsShareable: boolean,
  ) {
    // The freeze is shallow: it fixes the three fields, while the history array is frozen
    // separately by filterPointsLog.
    Object.freeze(this);
  }

  get haveConditions(): boolean {
    return this.compoundState.earnConditions.length > 0;
  }

  /**
   * History is compared by content because filterPointsLog returns a new array on every call, so
   * the same entries would differ by identity.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof PointsDetailsSheetState &&
      other.compoundState.equals(this.compoundState) &&
      valueEquals(other.history, this.history) &&
      other.pointsShareable === this.pointsShareable
    );
  }

  toString(): string {
    return (
      `PointsDetailsSheetState(compoundState: ${this.compoundState}, ` +
      `history: ${this.history.length} entries, pointsShareable: ${this.pointsShareable})`
    );
  }
}

type DetailsRepository = Pick<
  PointsAndTiersRepository,
  'config' | 'getLastPointsLog' | 'pointsLog' | 'loadPointsLog'
>;

/**
 * The wallet details: balance and looks as they are when the sheet opens, the history
 * reloaded once, and the way on to sending points.
 */
export class PointsDetailsSheetBloc extends BaseBloc<
  PointsDetailsSheetEvent,
  PointsDetailsSheetState
> {
  static readonly registeredAs = 'PointsDetailsSheetBloc';

  constructor(
    private readonly navigator: Pick<AppNavigator, 'pop' | 'pushNamed'>,
    contentRepository: PointsContentSource,
    private readonly repository: DetailsRepository,
    private readonly linkHandler: Pick<AppLinkHandler, 'openAppLink'>,
    private readonly scheduler: Pick<Scheduler, 'delay'>,
    errorHandler?: ErrorHandler,
  ) {
    // Read from the parameter, since `this` cannot be used before super() has returned.
    const config = repository.config;
    super(
      new PointsDetailsSheetState(
        assembleWalletState(repository, contentRepository),
        filterPointsLog(repository.pointsLog, config.pointsHistoryLimit),
        config.pointsShareable,
      ),
      errorHandler,
    );
    this.on(InitPointsDetailsSheetBloc, (_event, emit) =>
      this.withAuthorization(async () => {
        const log = await this.repository.loadPointsLog();
        // Limit and state are read after the await, so they are the ones current when the log
        // arrives. With a limit of 20 and 35 loaded entries the newest 20 are kept; a limit of 0
        // or below gives an empty history.
        const limit = this.repository.config.pointsHistoryLimit;
        const { compoundState, pointsShareable } = this.state;
        emit(
          new PointsDetailsSheetState(compoundState, filterPointsLog(log, limit), pointsShareable),
        );
      }),
    );
    this.on(ConditionLinkTapped, (event) =>
      openConditionLink(
        { navigator: this.navigator, scheduler: this.scheduler, linkHandler: this.linkHandler },
        event.link,
      ),
    );
    // The pop comes first so that the share route is not pushed on top of this sheet. The push is
    // not awaited: the handler ends without waiting for the new route, and a rejected push is
    // logged.
    this.on(PointsShareTapped, async () => {
      this.navigator.pop();
      await this.scheduler.delay(SHEET_CLOSE_DELAY_MS);
      this.navigator
        .pushNamed(PointsAndTiersRouteNames.pointsWalletShare)
        .catch((e: unknown) => Logger.logException(e));
    });
  }
}
