import { ContentType, type EnrichedContent } from '@tavo/api/models/content_model';
import type { PointsAndTiersRepository } from '../repository/points_and_tiers_repository';
import type { PointsTexts } from './points_texts';
import { TierCompoundState } from './tier_compound_state';
import { WalletCompoundState } from './wallet_compound_state';

/** The least of the content repository the module's views read. */
export interface PointsContentSource {
  getContentForType(type: ContentType): EnrichedContent[];
}

type TierSource = Pick<
  PointsAndTiersRepository,
  'config' | 'getTiers' | 'tierStatus' | 'getPointsCondition'
>;

/** The tier compound value every tier view shows, from what the repositories hold. */
export function assembleTierState(
  repository: TierSource,
  content: PointsContentSource,
  texts: PointsTexts,
): TierCompoundState {
  const status = repository.tierStatus;
  return TierCompoundState.fromComponents(
    {
      config: repository.config,
      tiers: repository.getTiers(),
      currentTierName: status?.currentTierName ?? '',
      nextTierName: status?.nextTierName ?? '',
      pointsCondition: repository.getPointsCondition(),
      content: content.getContentForType(ContentType.tier)[0] ?? null,
    },
    texts,
  );
}

/** The wallet compound value every wallet view shows. */
export function assembleWalletState(
  repository: Pick<PointsAndTiersRepository, 'getLastPointsLog'>,
  content: PointsContentSource,
): WalletCompoundState {
  return WalletCompoundState.fromComponents(
    repository.getLastPointsLog(),
    content.getContentForType(ContentType.pointsWallet)[0] ?? null,
  );
}
