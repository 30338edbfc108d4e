/*
 * Runs the wallet half, the tiers half and the initializer against one real repository over a fake
 * API, so the tests can see the order of backend calls, the cached points and the pushed route
 * names. Because setUp gives all three the same repository, a sign-out step empties the balance
 * the wallet reads. Some loads are started without being awaited, which is why certain tests add a
 * turn or hold a promise back.
 */
import { TierProgressBarType } from '@tavo/app_config/config/points_and_tiers_config';
import { PointsAndTiersRemoteConfig } from '@tavo/app_config/remote_config/points_and_tiers_remote_config';
import { AppRoutes } from '@tavo/features/app/app_routes';
import { describe, expect, it } from 'vitest';
import { PointsAndTiersFeature, refreshHalves } from './points_and_tiers_feature';
import { PointsAndTiersInitializer } from './points_and_tiers_initializer';
import { PointsWalletFeature } from './points_wallet_feature';
import { PointsAndTiersRepository } from './repository/points_and_tiers_repository';
import { FakePointsApi, logEntry, pointsLog, tier, tierStatus } from './testing/points_fixtures';

function setUp(toggles = { pointsAndTiers: true, pointsWallet: true }) {
  const api = new FakePointsApi();
  const repository = new PointsAndTiersRepository(
    api,
    { pointsAndTiersRemoteConfig: PointsAndTiersRemoteConfig.empty },
    { tierProgressBarType: TierProgressBarType.even, pointsHistoryLimit: 5, pointsShareable: true },
  );
  const pushed: string[] = [];
  const navigator = { pushNamed: async (name: string) => void pushed.push(name) };
  const content = { getContentForType: () => [] };
  const wallet = new PointsWalletFeature(navigator, repository, content);
  const tiers = new PointsAndTiersFeature(navigator, repository);
  const routes = new AppRoutes();
  const initializer = new PointsAndTiersInitializer({ featureToggle: toggles }, repository, routes);
  return { api, repository, wallet, tiers, initializer, pushed, routes };
}

const moduleRefresh = (s: ReturnType<typeof setUp>) => refreshHalves([s.wallet, s.tiers]);

describe('refresh', () => {
  it('asks history, tier status, history, tier status', async () => {
    const s = setUp();
    await moduleRefresh(s);
    // Each half starts its history load and goes on to the tier status without waiting, and the
    // second half starts before the first has ended, so the pairs follow one another and the
    // history is asked for twice.
    expect(s.api.calls).toEqual(['history', 'tier status', 'history', 'tier status']);
  });

  it('fails with the tier-status failure', async () => {
    const s = setUp();
    s.api.failure = new Error('offline');
    // A failing history load is caught and logged in refreshHalf; the awaited tier status is what
    // rejects.
    await expect(moduleRefresh(s)).rejects.toThrow('offline');
  });
});

describe('initializer', () => {
  it('adds the three routes locally', async () => {
    const s = setUp();
    await s.initializer.initializeLocal();
    for (const name of ['tier_details', 'points_wallet_details', 'points_wallet_share']) {
      expect(s.routes.generateRoute({ name })).not.toBeNull();
    }
  });

  // One toggle is enough for the tier status. With both off, initializeLoggedIn returns right
  // after its clear, while postLogin still loads the history.
  it.each([
    ['both toggles on', { pointsAndTiers: true, pointsWallet: true }, ['tier status', 'history']],
    ['only the wallet', { pointsAndTiers: false, pointsWallet: true }, ['tier status', 'history']],
    ['both toggles off', { pointsAndTiers: false, pointsWallet: false }, ['history']],
  ])(
    'with %s loads the tier status at sign-in and the history after it',
    async (_n, toggles, calls) => {
      const s = setUp(toggles);
      await s.initializer.initializeLoggedIn();
      await s.initializer.postLogin();
      // postLogin does not wait for its load, so a microtask turn passes before the calls are
      // read.
      await Promise.resolve();
      expect(s.api.calls).toEqual(calls);
    },
  );

  it("drops the previous member's points when signed out and at the next sign-in", async () => {
    // With both toggles off, sign-in loads nothing, so the null balance at the end comes from its
    // clear alone.
    const s = setUp({ pointsAndTiers: false, pointsWallet: false });
    s.api.status = tierStatus([tier('A', 0)], { current: 10, required: 100 });
    s.api.log = pointsLog([logEntry('2024-05-01T10:00:00Z', 120.7)]);
    await s.repository.loadTierStatus();
    await s.repository.loadPointsLog();
    expect(s.wallet.getPoints()).toBe(120);
    await s.initializer.initializeLoggedOut();
    expect([s.repository.tierStatus, s.wallet.getPoints()]).toEqual([null, null]);
    // Fills the history again; otherwise the sign-in check would pass on what sign-out had already
    // emptied.
    await s.repository.loadPointsLog();
    await s.initializer.initializeLoggedIn();
    expect(s.wallet.getPoints()).toBeNull();
  });
});

describe('the balance for a checkout', () => {
  it('waits for the history load under way, and answers as before once it has ended', async () => {
    const s = setUp();
    s.api.log = pointsLog([logEntry('2024-05-01T10:00:00Z', 799)]);
    // The Promise executor runs at once, so answer is set before anything calls it.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    const getPointsLog = s.api.getPointsLog.bind(s.api);
    s.api.getPointsLog = async () => {
      await held;
      return getPointsLog();
    };
    const loading = s.repository.loadPointsLog();
    // Asked while the load is held: the synchronous getPoints still reads null, whereas this
    // promise waits and gives 799.
    const asked = s.wallet.currentPoints();
    expect(s.wallet.getPoints()).toBeNull();
    answer();
    expect(await asked).toBe(799);
    await loading;

    // A failed load answers what the history holds; with no load out the answer is at once.
    s.api.failure = new Error('offline');
    // The catch is attached at once, so the expected rejection is already handled while
    // currentPoints is awaited.
    const failing = s.repository.loadPointsLog().catch(() => 'failed');
    expect(await s.wallet.currentPoints()).toBe(799);
    expect(await failing).toBe('failed');
    s.api.getPointsLog = getPointsLog;
    await s.initializer.initializeLoggedOut();
    expect(await s.wallet.currentPoints()).toBeNull();
  });
});

describe('details', () => {
  it('push their sheet without waiting for it', async () => {
    const s = setUp();
    await s.tiers.openDetails();
    await s.wallet.openDetails();
    // pushDetails calls pushNamed before it returns, so both names are recorded in call order.
    expect(s.pushed).toEqual(['tier_details', 'points_wallet_details']);
  });
});
