/*
 * Supplies the wallet views with one assembled compound value and the pieces they derive from it.
 * The first state is built in the constructor, which then subscribes to the repository; every
 * change there adds an UpdateWalletData event that assembles the value afresh. The getters compute
 * from the frozen state on each read, so there is no second copy to keep in step.
 */
import type { AppNavigator } from '@tavo/features/app/app_navigator';
import { BaseBloc } from '@tavo/features/utils/base_bloc/base_bloc';
import { Logger } from '@tavo/features/utils/logger';
import type { PointsEarnCondition } from '../model/points_earn_condition';
import { assembleWalletState, type PointsContentSource } from '../model/standard_assembly';
import type { WalletCompoundState } from '../model/wallet_compound_state';
import type { PointsAndTiersRepository } from '../repository/points_and_tiers_repository';
import { PointsAndTiersRouteNames } from '../points_and_tiers_route_names';

export abstract class WalletTileEvent {}
export class InitWalletTileBloc extends WalletTileEvent {}
export class WalletTileTapped extends WalletTileEvent {}
export class UpdateWalletData extends WalletTileEvent {}

export class WalletTileState {
  constructor(readonly compoundState: WalletCompoundState) {
    Object.freeze(this);
  }

  /**
   * slice accepts shorter lists: two conditions give two, and none gives an empty list.
   */
  get conditionsForFeatured(): readonly PointsEarnCondition[] {
    return this.compoundState.earnConditions.slice(0, 3);
  }

  /**
   * Indexing an empty list gives undefined, which becomes null here to fit the declared type.
   */
  get conditionForSmall(): PointsEarnCondition | null {
    return this.compoundState.earnConditions[0] ?? null;
  }

  get haveConditions(): boolean {
    return this.compoundState.earnConditions.length > 0;
  }

  /**
   * Comparing the compound value is enough, because the getters derive everything else from it.
   */
  equals(other: unknown): boolean {
    return other instanceof WalletTileState && other.compoundState.equals(this.compoundState);
  }

  toString(): string {
    return `WalletTileState(compoundState: ${this.compoundState})`;
  }
}

/** Keeps a wallet view's compound value in step with the module repository; a tap opens the details. */
export class WalletTileBloc extends BaseBloc<WalletTileEvent, WalletTileState> {
  static readonly registeredAs = 'WalletTileBloc';

  /**
   * Kept in a field so that close can remove the same function reference that the constructor
   * registered.
   */
  private readonly onRepositoryChanged = () => this.add(new UpdateWalletData());

  constructor(
    private readonly navigator: Pick<AppNavigator, 'pushNamed'>,
    private readonly contentRepository: PointsContentSource,
    private readonly repository: PointsAndTiersRepository,
  ) {
    // The parameters are used rather than the fields, because this cannot be touched until super
    // returns. The listener follows for the same reason.
    super(new WalletTileState(assembleWalletState(repository, contentRepository)));
    repository.addListener(this.onRepositoryChanged);
    this.on(InitWalletTileBloc, () => {});
    // Starts the push without waiting for it; the catch logs a rejection that would otherwise go
    // unhandled.
    this.on(WalletTileTapped, () => {
      this.navigator
        .pushNamed(PointsAndTiersRouteNames.pointsWalletDetails)
        .catch((e: unknown) => Logger.logException(e));
    });
    this.on(UpdateWalletData, (_event, emit) =>
      emit(new WalletTileState(assembleWalletState(this.repository, this.contentRepository))),
    );
  }

  /**
   * The listener goes before the base class closes, so a late repository change cannot add an
   * event to a closing bloc.
   */
  override async close(): Promise<void> {
    this.repository.removeListener(this.onRepositoryChanged);
    await super.close();
  }
}
