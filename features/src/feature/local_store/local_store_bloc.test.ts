import type { AppRoute } from '../../app/route';
import { ServerError } from '@tavo/api/errors';
import type { StoreModel } from '@tavo/api/models/store_model';
import { flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { LocationPermission } from '@tavo/platform/location/location_service';
import { describe, expect, it } from 'vitest';
import type { UserUpdate } from '../../repositories/auth_repository';
import { store, storeJson, storesSetUp } from '../../repositories/testing/store_fixtures';
import { ScreenInitializationState } from '../../utils/screen_initialization_state';
import { RecordingErrorHandler } from '../testing/recording_error_handler';
import { LocalStoreArgs } from './local_store_args';
import { LocalStoreBloc } from './local_store_bloc';
import {
  InitLocalStoreBloc,
  RetryStoresLoad,
  SaveButtonTapped,
  StoresQueryChanged,
  StoreTapped,
} from './local_store_event';
import type { LocalStoreResult } from './local_store_result';
import { StoreSelectableType } from './local_store_state';

// In the backend's order: Aarhus (1), Copenhagen (2), Odense (3).
const seed = () => [
  storeJson(1, 56.15, 10.2, { Name: 'Aarhus C' }),
  storeJson(2, 55.68, 12.57, { Name: 'Café Kastrup' }),
  storeJson(3, 55.4, 10.39, { Name: 'Odense' }),
];
const [aarhus, copenhagen, odense] = seed().map((j) => store(j.Id as number, 0, 0, j));
const ids = (stores: readonly StoreModel[]) => stores.map((s) => s.id);
const byAddress = (s: StoreModel) => s.address;

interface Options {
  selected?: StoreModel[];
  save?: boolean;
  single?: boolean;
  permission?: LocationPermission;
  updateFails?: boolean;
  /** What the location request sheet closes with. */
  granted?: boolean;
}

function setUp(o: Options = {}) {
  const stores = storesSetUp(seed(), { permission: o.permission });
  const pushed: string[] = [];
  const popped: unknown[] = [];
  const ownRoute = {} as AppRoute;
  const updates: UserUpdate[] = [];
  const logged: string[] = [];
  const errors = new RecordingErrorHandler();
  const bloc = new LocalStoreBloc(
    new LocalStoreArgs(o.selected ?? [], o.save ?? false),
    {
      // The page's own route: a late save closes it, whatever is on top by then.
      currentRoute: ownRoute,
      closeRoute: (route, result?: unknown) => {
        if (route !== ownRoute) throw new Error('closed another route');
        popped.push(result);
      },
      pushNamed: async <R>(name: string) => {
        pushed.push(name);
        if (o.granted) stores.service.permission = LocationPermission.granted;
        return (o.granted ? true : undefined) as R | undefined;
      },
    },
    stores.repository,
    {
      updateUser: async (update) => {
        updates.push(update);
        if (o.updateFails) throw new ServerError('down');
        return undefined as never;
      },
    },
    { commonConfig: { singleLocalStore: o.single ?? false } },
    { logEvent: async (e) => void logged.push(e.name) },
    errors,
  );
  const start = async () => {
    bloc.add(new InitLocalStoreBloc());
    await flushMicrotasks();
  };
  const tap = async (...tapped: StoreModel[]) => {
    for (const s of tapped) bloc.add(new StoreTapped(s));
    await flushMicrotasks();
  };
  return { ...stores, bloc, pushed, popped, updates, logged, errors, start, tap };
}

describe('LocalStoreBloc', () => {
  it('multiple mode: keeps the selection order, sends the ids with "save" and returns them', async () => {
    const t = setUp({ selected: [aarhus!, copenhagen!], save: true });
    await t.start();
    expect(t.bloc.state.selectableType).toBe(StoreSelectableType.multiple);

    await t.tap(odense!);
    expect(ids(t.bloc.state.selectedStores)).toEqual([1, 2, 3]);
    t.bloc.add(new SaveButtonTapped());
    await flushMicrotasks();

    expect(t.logged).toEqual(['save_store']);
    expect(t.updates).toEqual([{ preferredStores: [1, 2, 3] }]);
    expect(t.bloc.state.isLoading).toBe(false);
    expect(t.popped).toHaveLength(1);
    expect(ids((t.popped[0] as LocalStoreResult).selectedStores)).toEqual([1, 2, 3]);
  });

  it('multiple mode: a second tap unticks; an empty selection disables the button', async () => {
    const t = setUp({ selected: [aarhus!, copenhagen!] });
    await t.start();
    await t.tap(copenhagen!, odense!, aarhus!);
    expect(ids(t.bloc.state.selectedStores)).toEqual([3]);
    await t.tap(odense!);
    expect(t.bloc.state.isButtonEnabled).toBe(false);
    expect(t.popped).toEqual([]);
  });

  it.each([
    ['saving to the profile', true, [{ preferredStores: [2] }]],
    ['only returning the choice', false, []],
  ])('single mode, %s: the first tap chooses, logs and closes once', async (_n, save, sent) => {
    const t = setUp({ single: true, save, selected: [aarhus!] });
    await t.start();
    await t.tap(copenhagen!, odense!);

    expect(t.logged).toEqual(['save_store']);
    expect(t.updates).toEqual(sent);
    expect(t.popped).toHaveLength(1);
    expect(ids((t.popped[0] as LocalStoreResult).selectedStores)).toEqual([2]);
  });

  it('a failed save shows the error, ends the loading and still returns the selection', async () => {
    const t = setUp({ single: true, save: true, updateFails: true });
    await t.start();
    await t.tap(odense!);

    expect(t.errors.handled).toEqual([new ServerError('down')]);
    expect(t.bloc.state.isLoading).toBe(false);
    expect(ids((t.popped[0] as LocalStoreResult).selectedStores)).toEqual([3]);
  });

  it('lists the backend order without a position; a fix sorts by distance and keeps query and ticks', async () => {
    const t = setUp({ selected: [odense!] });
    await t.start();
    expect(ids(t.bloc.state.stores)).toEqual([1, 2, 3]);
    expect(t.bloc.state.storesDistances.size).toBe(0);

    t.bloc.add(new StoresQueryChanged('o'));
    await flushMicrotasks();
    await t.moveTo(55.67, 12.56); // in Copenhagen
    const state = t.bloc.state;
    expect(ids(state.stores)).toEqual([2, 3, 1]);
    expect(state.storesDistances.get(2)!.inMeters).toBeLessThan(2000);
    expect(state.storesQuery).toBe('o');
    expect(ids(state.selectedStores)).toEqual([3]);
  });

  it('opens nearest first with distances when the position is already known', async () => {
    const t = setUp();
    await t.repository.startLocationUpdates();
    await t.moveTo(55.4, 10.4); // in Odense
    await t.start();
    expect(ids(t.bloc.state.stores)).toEqual([3, 1, 2]);
    expect([...t.bloc.state.storesDistances.keys()]).toEqual([3, 1, 2]);
  });

  it.each([
    [LocationPermission.denied, ['location_request']],
    [LocationPermission.deniedForever, ['location_request']],
    [LocationPermission.granted, []],
  ])(
    'with the permission %s, asks for it after the list is shown: %j',
    async (permission, pushes) => {
      const t = setUp({ permission });
      await t.start();
      expect(t.bloc.state.initializationState).toBe(ScreenInitializationState.success);
      expect(t.pushed).toEqual(pushes);
    },
  );

  it('a permission granted through the sheet starts the position updates', async () => {
    const t = setUp({ permission: LocationPermission.deniedForever, granted: true });
    await t.start();
    expect(t.service.activeWatches).toBe(1);
    await t.moveTo(55.4, 10.4);
    expect(ids(t.bloc.state.stores)).toEqual([3, 1, 2]);
  });

  it('search: no match gives an empty list, clearing it shows every store again', async () => {
    const t = setUp();
    await t.start();
    for (const [query, expected] of [
      ['CAFÉ', [2]],
      ['cafe', [2]],
      ['xyz', []],
      ['', [1, 2, 3]],
    ] as const) {
      t.bloc.add(new StoresQueryChanged(query));
      await flushMicrotasks();
      expect(ids(t.bloc.state.getStores(byAddress))).toEqual(expected);
    }
    // The unfiltered list is still there: the page shows an empty list, not the empty view.
    expect(t.bloc.state.stores).toHaveLength(3);
  });

  it('a preselected store the list lacks stays in the selection and is returned', async () => {
    const gone = store(99, 1, 1);
    const t = setUp({ selected: [gone] });
    await t.start();
    await t.tap(aarhus!);
    t.bloc.add(new SaveButtonTapped());
    await flushMicrotasks();
    expect(ids((t.popped[0] as LocalStoreResult).selectedStores)).toEqual([99, 1]);
  });

  it('a failed load shows the failure; a retry loads the list', async () => {
    const t = setUp();
    t.api.failure = new ServerError('busy');
    await t.start();
    expect(t.bloc.state.initializationState).toBe(ScreenInitializationState.failure);
    expect(t.errors.handled).toHaveLength(1);
    expect(t.pushed).toEqual([]);

    t.api.failure = null;
    t.bloc.add(new RetryStoresLoad());
    await flushMicrotasks();
    expect(t.bloc.state.initializationState).toBe(ScreenInitializationState.success);
    expect(ids(t.bloc.state.stores)).toEqual([1, 2, 3]);
  });

  it('close stops following the repository', async () => {
    const t = setUp();
    await t.start();
    expect(t.repository.hasListeners).toBe(true);
    await t.bloc.close();
    expect(t.repository.hasListeners).toBe(false);
  });
});
