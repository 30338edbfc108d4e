/*
 * Tests the tile's bloc against a stores repository whose position the tests move, with a log in
 * place of links and navigation. The set-up places the member at store 1 and lets the first status
 * arrive; each test then moves, taps or closes and looks at the state or the log. Together they
 * fix when the tile switches stores and when it must stay as it is.
 */
import { flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { describe, expect, it } from 'vitest';
import { storeJson, storesSetUp } from '../../repositories/testing/store_fixtures';
import { DirectionArgs } from '../direction/direction_args';
import { NearestStoreTileBloc } from './nearest_store_tile_bloc';
import {
  DirectionButtonTapped,
  InfoTapped,
  InitNearestStoreBloc,
  TileTapped,
} from './nearest_store_tile_event';

/**
 * One store with a single machine that is out of service, which the bloc is expected to report as
 * unavailable.
 */
const washDown = (storeId: number) => ({
  StoreId: storeId,
  Status: 'OutOfService',
  StoreMachines: [{ Name: 'Wash', MachineDeviceId: 'w', Status: 'OutOfService' }],
});

// Three stores along a meridian, about 11 km apart; store 3 has no machine status at all.
async function setUp(machines: Record<string, unknown>[]) {
  const stores = storesSetUp([
    storeJson(1, 55.0, 12),
    storeJson(2, 55.1, 12),
    storeJson(3, 55.2, 12),
  ]);
  stores.api.machines = machines;
  // The order matters: stores, then location updates, then a first position. Only after that is
  // there a nearest store, which the constructor call below takes for granted with its non-null
  // assertion.
  await stores.repository.loadStores();
  await stores.repository.startLocationUpdates();
  await stores.moveTo(55.0, 12);
  // Links, pushes and tab changes share one log, so a test can check their order as well as their
  // content.
  const log: unknown[] = [];
  const bloc = new NearestStoreTileBloc(
    stores.repository,
    { openAppLink: async (link) => void log.push(['link', link]) },
    {
      pushNamed: async (name: string, options?: { arguments?: unknown }) => {
        log.push(['push', name, options?.arguments]);
        return undefined;
      },
      navigateToRootTab: (tab) => void log.push(['tab', tab]),
    },
    stores.repository.nearestStoreWithDistance!,
  );
  bloc.add(new InitNearestStoreBloc());
  // Lets the init event and the status request it sets off finish before a test looks at the
  // state.
  await flushMicrotasks();
  return { ...stores, bloc, log };
}

describe('NearestStoreTileBloc', () => {
  it('shows the first store with its map picture and machine status', async () => {
    const t = await setUp([washDown(1)]);
    const state = t.bloc.state;
    expect(state.storeWithDistance.store.id).toBe(1);
    // Whole-number coordinates appear in the address with one decimal, so 55 and 12 become 55.0
    // and 12.0.
    expect(state.mapTileUrl).toContain('center=55.0,12.0');
    expect(state.machineUnavailable).toBe(true);
  });

  // In the first row store 2 is down, so its banner is true. In the second only store 1 is down:
  // the tile starts with true, moves to store 2, finds no entry for it and must end at false.
  it.each([
    ['its status', [washDown(2)], true],
    ['false when it has none, whatever the old store had', [washDown(1)], false],
  ])(
    'a new nearest store switches name, distance, picture and banner to %s',
    async (_n, machines, banner) => {
      const t = await setUp(machines);
      await t.moveTo(55.1, 12);
      const state = t.bloc.state;
      expect(state.storeWithDistance).toEqual(t.repository.nearestStoreWithDistance);
      expect(state.storeWithDistance.store.id).toBe(2);
      expect(state.mapTileUrl).toBe(
        t.repository.getStoresStaticMapTileUrl(state.storeWithDistance.store),
      );
      expect(state.machineUnavailable).toBe(banner);
    },
  );

  it('the same store staying nearest changes nothing, not even the distance', async () => {
    const t = await setUp([]);
    const before = t.bloc.state;
    // A hundredth of a degree of latitude is about 1.1 km. Store 1 is still nearest, with store 2
    // about 10 km away, so the repository has a new distance while the tile keeps its old one.
    await t.moveTo(55.01, 12);
    expect(t.repository.nearestStoreWithDistance!.distance.inMeters).toBeGreaterThan(1000);
    // Checks identity, not equality: the state object itself must not have been replaced.
    expect(t.bloc.state).toBe(before);
  });

  it('card, banner and directions button: stores link, stores tab, direction sheet', async () => {
    const t = await setUp([]);
    t.bloc.add(new TileTapped());
    t.bloc.add(new InfoTapped());
    t.bloc.add(new DirectionButtonTapped());
    await flushMicrotasks();
    // The three entries also show that the events are handled in the order they were added.
    expect(t.log).toEqual([
      ['link', 'app://stores/nearest'],
      ['tab', 'stores'],
      ['push', 'direction', new DirectionArgs(t.bloc.state.storeWithDistance.store)],
    ]);
  });

  it('close removes the listener', async () => {
    const t = await setUp([]);
    await t.bloc.close();
    // The bloc's listener is the only one expected here, so an empty list proves that close
    // removed it.
    expect(t.repository.hasListeners).toBe(false);
  });
});
