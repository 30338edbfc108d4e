/*
 * Supplies the tier views with one assembled compound value. The constructor builds the first
 * state and subscribes to the repository; each change there comes back as an UpdateTierData event,
 * which carries no data and makes the bloc rebuild the whole value. Closing ends the subscription.
 */
import type { AppNavigator } from '@tavo/features/app/app_navigator';
import { BaseBloc } from '@tavo/features/utils/base_bloc/base_bloc';
import { Logger } from '@tavo/features/utils/logger';
import type { PointsTexts } from '../model/points_texts';
import { assembleTierState, type PointsContentSource } from '../model/standard_assembly';
import type { TierCompoundState } from '../model/tier_compound_state';
import type { PointsAndTiersRepository } from '../repository/points_and_tiers_repository';
import { PointsAndTiersRouteNames } from '../points_and_tiers_route_names';

export abstract class TierTileEvent {}
export class InitTierTileBloc extends TierTileEvent {}
export class TierTileTapped extends TierTileEvent {}
export class UpdateTierData extends TierTileEvent {}

export class TierTileState {
  constructor(readonly compoundState: TierCompoundState) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof TierTileState && other.compoundState.equals(this.compoundState);
  }

  toString(): string {
    return `TierTileState(compoundState: ${this.compoundState})`;
  }
}

/** Keeps a tier view's compound value in step with the module repository; a tap opens the details. */
export class TierTileBloc extends BaseBloc<TierTileEvent, TierTileState> {
  static readonly registeredAs = 'TierTileBloc';

  /**
   * An arrow function in a field: removeListener needs the very reference that addListener got,
   * and this stays bound when the repository calls it.
   */
  private readonly onRepositoryChanged = () => this.add(new UpdateTierData());

  constructor(
    private readonly navigator: Pick<AppNavigator, 'pushNamed'>,
    private readonly contentRepository: PointsContentSource,
    private readonly repository: PointsAndTiersRepository,
    private readonly texts: PointsTexts,
  ) {
    super(new TierTileState(assembleTierState(repository, contentRepository, texts)));
    repository.addListener(this.onRepositoryChanged);
    // The constructor has already built the first state, so the init event is accepted and changes
    // nothing.
    this.on(InitTierTileBloc, () => {});
    // The push is not awaited, so the handler ends at once, and a rejected push is logged instead
    // of going unhandled.
    this.on(TierTileTapped, () => {
      this.navigator
        .pushNamed(PointsAndTiersRouteNames.tierDetails)
        .catch((e: unknown) => Logger.logException(e));
    });
    this.on(UpdateTierData, (_event, emit) =>
      emit(
        new TierTileState(assembleTierState(this.repository, this.contentRepository, this.texts)),
      ),
    );
  }

  /**
   * Unsubscribes first, so no repository change can add an event while the base class is closing.
   */
  override async close(): Promise<void> {
    this.repository.removeListener(this.onRepositoryChanged);
    await super.close();
  }
}
