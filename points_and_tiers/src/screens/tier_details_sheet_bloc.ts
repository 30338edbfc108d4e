/*
 * Holds the state behind the tier details sheet. The constructor assembles a first state
 * synchronously from what the repositories already hold; the init event then loads the log and
 * replaces just the history, and a link event is handed to openConditionLink. Nothing here
 * subscribes to the repository, so later changes of the tier values do not reach an open sheet.
 */
import type { PointsLogData } from '@tavo/api/models/points_model';
import type { AppLinkHandler } from '@tavo/features/app/app_link_handler';
import type { AppNavigator } from '@tavo/features/app/app_navigator';
import { BaseBloc } from '@tavo/features/utils/base_bloc/base_bloc';
import { valueEquals } from '@tavo/features/utils/base_bloc/value_equality';
import type { ErrorHandler } from '@tavo/features/utils/error_handler';
import type { Scheduler } from '@tavo/platform/clock/scheduler';
import type { PointsTexts } from '../model/points_texts';
import { assembleTierState, type PointsContentSource } from '../model/standard_assembly';
import type { TierCompoundState } from '../model/tier_compound_state';
import type { PointsAndTiersRepository } from '../repository/points_and_tiers_repository';
import { filterPointsLog, openConditionLink } from './points_history';

export class InitTierDetailsSheetBloc {}

/** An earn condition's button: the in-app link it opens. */
export class ConditionLinkTapped {
  constructor(readonly link: string) {
    Object.freeze(this);
  }
}

export type TierDetailsSheetEvent = InitTierDetailsSheetBloc | ConditionLinkTapped;

export class TierDetailsSheetState {
  constructor(
    readonly compoundState: TierCompoundState,
    readonly history: readonly PointsLogData[],
  ) {
    Object.freeze(this);
  }

  /**
   * Compares by value, history included, so two separately built states with the same content
   * count as equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof TierDetailsSheetState &&
      other.compoundState.equals(this.compoundState) &&
      valueEquals(other.history, this.history)
    );
  }

  toString(): string {
    return `TierDetailsSheetState(compoundState: ${this.compoundState}, history: ${this.history.length} entries)`;
  }
}

/**
 * Covers what this bloc and assembleTierState read, so a smaller object can take the place of the
 * full repository.
 */
type DetailsRepository = Pick<
  PointsAndTiersRepository,
  'config' | 'getTiers' | 'tierStatus' | 'getPointsCondition' | 'pointsLog' | 'loadPointsLog'
>;

/**
 * The tier details: the tier values as they are when the sheet opens, and the history reloaded
 * once. A failed reload keeps what the sheet shows and escapes as an uncaught error.
 */
export class TierDetailsSheetBloc extends BaseBloc<TierDetailsSheetEvent, TierDetailsSheetState> {
  static readonly registeredAs = 'TierDetailsSheetBloc';

  constructor(
    private readonly navigator: Pick<AppNavigator, 'pop'>,
    contentRepository: PointsContentSource,
    private readonly repository: DetailsRepository,
    private readonly linkHandler: Pick<AppLinkHandler, 'openAppLink'>,
    texts: PointsTexts,
    private readonly scheduler: Pick<Scheduler, 'delay'>,
    errorHandler?: ErrorHandler,
  ) {
    // contentRepository and texts serve this one assembly and are not kept as fields. The history
    // starts from the log at hand, so the sheet has something to show while the reload runs.
    super(
      new TierDetailsSheetState(
        assembleTierState(repository, contentRepository, texts),
        filterPointsLog(repository.pointsLog, repository.config.pointsHistoryLimit),
      ),
      errorHandler,
    );
    this.on(InitTierDetailsSheetBloc, (_event, emit) =>
      this.withAuthorization(async () => {
        const log = await this.repository.loadPointsLog();
        const limit = this.repository.config.pointsHistoryLimit;
        // this.state is read after the await, so the tier part is the one current at that moment.
        // A rejected load leaves the handler before this emit. The filter and limit match the
        // constructor's, which keeps both histories comparable.
        emit(new TierDetailsSheetState(this.state.compoundState, filterPointsLog(log, limit)));
      }),
    );
    this.on(ConditionLinkTapped, (event) =>
      openConditionLink(
        { navigator: this.navigator, scheduler: this.scheduler, linkHandler: this.linkHandler },
        event.link,
      ),
    );
  }
}
