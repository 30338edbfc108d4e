/*
 * Opens the local store route in a test app and drives it through the DOM: choosing in multiple
 * mode, retrying a failed load, and scrolling space for a long list. `open` builds the store
 * fixtures, registers the formatter and a bloc factory, pushes the route and lets it settle. Each
 * test then clicks, settles again where the click starts work, and reads the roles, texts or route
 * result.
 */
import { ServerError } from '@tavo/api/errors';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../app/app_navigator';
import { renderTestApp } from '../../app/testing/navigator_harness';
import { ValuesFormatter } from '../../app/values_formatter';
import { metricFormatter } from '../stores/testing/render_with_formatter';
import { storeJson, storesSetUp } from '../../repositories/testing/store_fixtures';
import { RecordingErrorHandler } from '../testing/recording_error_handler';
import { LocalStoreArgs } from './local_store_args';
import { LocalStoreBloc } from './local_store_bloc';
import type { LocalStoreResult } from './local_store_result';

const texts = {
  'local_store.title': 'Your stations',
  'local_store.button': 'Save',
  'local_store.load_failed': 'Not loaded',
  'local_store.retry': 'Try again',
};

beforeEach(() => {
  // Matches any media query that contains "reduce", so "(prefers-reduced-motion: reduce)" is true
  // and "(min-width: 600px)" is false.
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
});
afterEach(() => vi.unstubAllGlobals());

async function open(count: number, o: { fails?: boolean } = {}) {
  // Ids start at 1, so a count of 3 gives stores 1, 2 and 3, which the expectations below rely on.
  const stores = storesSetUp(Array.from({ length: count }, (_, i) => storeJson(i + 1, 55, 10)));
  // Must be set before the route is pushed, because opening the page already starts the first
  // load.
  if (o.fails) stores.api.failure = new ServerError('down');
  const formatter = await metricFormatter(texts);
  const app = renderTestApp({
    initialRoute: 'start',
    translations: texts,
    register: (c) => {
      c.registerInstance(ValuesFormatter, formatter);
      c.registerFactoryParam(
        LocalStoreBloc,
        (c, args: LocalStoreArgs) =>
          new LocalStoreBloc(
            args,
            c.get(AppNavigator),
            stores.repository,
            { updateUser: () => Promise.reject(new Error('not sent')) },
            { commonConfig: { singleLocalStore: false } },
            { logEvent: async () => {} },
            new RecordingErrorHandler(),
          ),
      );
    },
  });
  // Not awaited, since the promise settles only when the page closes, which is up to the test.
  const result = app.navigator.pushNamed<LocalStoreResult>('local_store', {
    arguments: new LocalStoreArgs([], false),
  });
  await app.settle();
  // `result` travels inside an object, because an async function that returned the bare promise
  // would wait for it.
  return { app, result, stores };
}

const rows = () => screen.queryAllByTestId('store-item');
const save = () => screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;

describe('the local store choice', () => {
  it('multiple mode: one tap on a row or its check box ticks once; save returns the ticks', async () => {
    const { app, result } = await open(3);
    expect(rows()).toHaveLength(3);
    expect(save().disabled).toBe(true);

    // The third store is ticked before the first, so that the order of choice differs from the
    // display order.
    fireEvent.click(screen.getAllByRole('checkbox')[2]!);
    fireEvent.click(screen.getByText('Store 1'));
    await app.settle();
    const checked = screen.getAllByRole('checkbox').map((b) => b.getAttribute('aria-checked'));
    expect(checked).toEqual(['true', 'false', 'true']);

    fireEvent.click(save());
    await app.settle();
    // Gives 3 before 1: the result keeps the order of the ticks, not that of the list.
    expect((await result)!.selectedStores.map((s) => s.id)).toEqual([3, 1]);
  });

  it('a failed load shows the error with a retry that brings the list', async () => {
    const { app, stores } = await open(2, { fails: true });
    expect(screen.getByRole('alert').textContent).toContain('Not loaded');
    // The retry loads through the same fake api, so the failure has to be cleared before the
    // click.
    stores.api.failure = null;
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    await app.settle();
    expect(rows()).toHaveLength(2);
  });

  it('a list of 5,000 stores mounts only the rows near the viewport', async () => {
    await open(5000);
    // The lower bound keeps an empty list from passing; the upper one shows windowing without
    // fixing an exact row count.
    expect(rows().length).toBeGreaterThan(0);
    expect(rows().length).toBeLessThan(60);
  });
});
