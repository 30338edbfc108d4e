/*
 * Renders the nearest-store tile with a real bloc and stores repository over a fake API, and
 * checks what the card shows. The helper loads one store whose only machine is out of order,
 * registers what the tile injects, and waits for the first status. The cases differ only in the
 * car-wash feature toggle.
 */
import { flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ValuesFormatter } from '../../app/values_formatter';
import { metricFormatter } from '../stores/testing/render_with_formatter';
import { AppConfigRepository } from '../../repositories/app_config_repository';
import { Distance, StoreWithDistance } from '../../repositories/store_with_distance';
import { storeJson, storesSetUp } from '../../repositories/testing/store_fixtures';
import { renderUi } from '../../ui/testing/ui_test_harness';
import { NearestStoreTile } from './nearest_store_tile';
import { NearestStoreTileBloc } from './nearest_store_tile_bloc';

const texts = {
  'content_group.nearest_store': 'Nearest station',
  'carwash.nearest_status_unavailable': 'Car wash down',
  'content.button_direction': 'Directions',
  'measure_units.meters': 'm',
};

async function renderTile(carWash: boolean) {
  const stores = storesSetUp([storeJson(8, 55.48, 9.48, { Name: 'Kolding' })]);
  stores.api.machines = [
    {
      StoreId: 8,
      Status: 'OutOfService',
      StoreMachines: [{ Name: 'Wash', MachineDeviceId: 'w', Status: 'OutOfService' }],
    },
  ];
  // The stores have to be loaded first: the lookup of store 8 further down asserts that it exists.
  await stores.repository.loadStores();
  const formatter = await metricFormatter(texts);
  // An empty view comes first to obtain its container. The registrations must be in place before
  // the tile is rendered, because it resolves its bloc and formatter from there.
  const view = renderUi(<></>, { translations: texts });
  view.di.registerInstance(ValuesFormatter, formatter);
  // The tile reads nothing but this toggle from the repository, so a bare object is enough; the
  // cast silences the type check.
  view.di.registerInstance(AppConfigRepository, { featureToggle: { carWash } } as never);
  view.di.registerFactoryParam(
    NearestStoreTileBloc,
    (_c, s: StoreWithDistance) =>
      new NearestStoreTileBloc(
        stores.repository,
        { openAppLink: async () => {} },
        { pushNamed: async () => undefined, navigateToRootTab: () => {} },
        s,
      ),
  );
  // The distance is set by hand and not measured from a position, which fixes the expected text at
  // "420 m".
  const first = new StoreWithDistance(stores.repository.storesById.get(8)!, Distance.meters(420));
  view.rerenderUi(<NearestStoreTile storeWithDistance={first} />);
  // The first machine status arrives.
  await act(() => flushMicrotasks());
  return view;
}

describe('NearestStoreTile', () => {
  // The machine is down in both rows, so the toggle alone decides: true gives one banner and false
  // gives none.
  it.each([
    [true, 1],
    [false, 0],
  ])('car wash toggle %s: the out-of-order banner shows %i time(s)', async (carWash, banners) => {
    await renderTile(carWash);
    await screen.findByText('Kolding');
    expect(screen.getByText('420 m')).toBeTruthy();
    // The query variant returns an empty list when nothing matches, which the row expecting 0
    // needs; the get variant would throw.
    expect(screen.queryAllByText('Car wash down')).toHaveLength(banners);
  });
});
