/*
 * Checks the tier and wallet tile blocs together against a real repository fed by a fake backend.
 * setUp wires both blocs to that one repository, a small content feed and a navigator that records
 * route names. The tests then follow the values from the neutral start through the loads to
 * closing, and check the condition cuts and the taps.
 */
import { TierProgressBarType } from '@tavo/app_config/config/points_and_tiers_config';
import { PointsAndTiersRemoteConfig } from '@tavo/app_config/remote_config/points_and_tiers_remote_config';
import { content } from '@tavo/features/repositories/testing/content_fixtures';
import { describe, expect, it } from 'vitest';
import { PointsAndTiersRepository } from '../repository/points_and_tiers_repository';
import {
  FakePointsApi,
  logEntry,
  pointsLog,
  testPointsTexts,
  tier,
  tierStatus,
} from '../testing/points_fixtures';
import { TierTileBloc, TierTileTapped } from './tier_tile_bloc';
import { WalletTileBloc, WalletTileTapped } from './wallet_tile_bloc';

/**
 * Gives work queued on promises 20 microtask turns to finish. Timers do not advance here, so work
 * waiting on one would stay pending.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Five entries, more than the three the featured tile takes, so the cut can be seen. The first has
 * title 'a' and reward 'a points'.
 */
const conditions = JSON.stringify(
  ['a', 'b', 'c', 'd', 'e'].map((t) => ({ title: t, reward: `${t} points` })),
);

function setUp() {
  const api = new FakePointsApi();
  const repository = new PointsAndTiersRepository(
    api,
    { pointsAndTiersRemoteConfig: PointsAndTiersRemoteConfig.empty },
    {
      tierProgressBarType: TierProgressBarType.proportional,
      pointsHistoryLimit: 5,
      pointsShareable: true,
    },
  );
  const feed = [
    content(1, 1, { ContentType: 'Tier', BackgroundColour: '#FF101010' }),
    content(2, 2, { ContentType: 'PointsWallet', AdditionalInfo1: conditions }),
  ];
  // Filters by the parsed contentType, so a bloc gets only the content of the type it asks for.
  const contents = { getContentForType: (t: unknown) => feed.filter((c) => c.contentType === t) };
  const pushed: string[] = [];
  // push returns the array's new length; void drops it, so the promise resolves to undefined.
  const navigator = { pushNamed: async (name: string) => void pushed.push(name) };
  const tiers = new TierTileBloc(navigator, contents, repository, testPointsTexts());
  const wallet = new WalletTileBloc(navigator, contents, repository);
  return { api, repository, tiers, wallet, pushed };
}

describe('tile state holders', () => {
  it('show the neutral values before any load', () => {
    const { tiers, wallet } = setUp();
    const tier = tiers.state.compoundState;
    expect([
      tier.currentTier.amount,
      tier.currentTier.name,
      tier.nextTier,
      tier.progress.tiersCount,
    ]).toEqual([0, '', null, 0]);
    // The background comes from the content feed and not from the points backend, so it is there
    // before any load.
    expect(tier.bgColor?.value).toBe(0xff101010);
    expect(wallet.state.compoundState.balance).toBe(0);
  });

  it('both recompute on either load, and stop following once closed', async () => {
    const { api, repository, tiers, wallet } = setUp();
    api.status = tierStatus([tier('Bronze', 0), tier('Silver', 500)], {
      current: 600,
      required: 600,
    });
    await repository.loadTierStatus();
    api.log = pointsLog([logEntry('2024-05-01T10:00:00Z', 734.9)]);
    await repository.loadPointsLog();
    // Repository changes reach the blocs as added events, so the states are read only after these
    // have had time to run.
    await flush();
    expect(tiers.state.compoundState.currentTier).toMatchObject({ name: 'Silver', amount: 600 });
    // The fraction is dropped, not rounded: 734.9 shows as 734.
    expect(wallet.state.compoundState.balance).toBe(734);

    await tiers.close();
    await wallet.close();
    // Both blocs listen to the same repository, so this holds only once each has removed its own
    // listener.
    expect(repository.hasListeners).toBe(false);
  });

  it('give the featured tile three conditions and the small one the first', () => {
    const { wallet } = setUp();
    expect(wallet.state.conditionsForFeatured.map((c) => c.title)).toEqual(['a', 'b', 'c']);
    expect(wallet.state.conditionForSmall?.title).toBe('a');
    expect(wallet.state.haveConditions).toBe(true);
  });

  it('open their details sheet on a tap', async () => {
    const { tiers, wallet, pushed } = setUp();
    tiers.add(new TierTileTapped());
    wallet.add(new WalletTileTapped());
    await flush();
    // The order matters in this comparison: the tier tap was added first, so its route comes
    // first.
    expect(pushed).toEqual(['tier_details', 'points_wallet_details']);
  });
});
