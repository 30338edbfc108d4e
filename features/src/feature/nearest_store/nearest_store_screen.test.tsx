/*
 * Tests the nearest store sheet by pushing it by name on a test app and reading or tapping what it
 * renders. Each case goes through `open`, which registers the bloc with that app's own navigator,
 * so the bloc's pop closes the very sheet that was pushed. The cases cover the button layout, the
 * out-of-order banner and closing.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../app/app_navigator';
import { renderTestApp } from '../../app/testing/navigator_harness';
import { store } from '../../repositories/testing/store_fixtures';
import { NearestStoreArgs } from '../../startup/initializer_route_args';
import { NearestStoreBloc } from './nearest_store_bloc';

const texts = {
  'nearest_store.title': 'You are at',
  'nearest_store.car_wash_button': 'Car wash',
  'nearest_store.pay_at_pump_button': 'Pay at pump',
  'nearest_store.negative_button': 'No, thanks',
  'nearest_store.close_button': 'Close',
  'carwash.status_unavailable': 'Out of service',
};

// Media queries containing "reduce" match, so a reduced-motion query is answered with yes. The
// stub has no listener methods, and code that subscribes to changes would fail on it.
beforeEach(() => {
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
});
afterEach(() => vi.unstubAllGlobals());

async function open(carWash: boolean, payAtPump: boolean, machineUnavailable = false) {
  const app = renderTestApp({
    initialRoute: 'start',
    translations: texts,
    register: (c) =>
      c.registerFactoryParam(
        NearestStoreBloc,
        (c, args: NearestStoreArgs) => new NearestStoreBloc(args, c.get(AppNavigator)),
      ),
  });
  // The constructor takes pay at pump before car wash, the reverse of the parameters of `open`.
  // Both are booleans, so a swap would still compile.
  const args = new NearestStoreArgs(
    store(9, 55.2, 11.7, { Name: 'Næstved' }),
    'https://maps.example/staticmap?center=55.2,11.7',
    null,
    payAtPump,
    carWash,
    machineUnavailable,
  );
  // This promise settles when the sheet closes, so it is kept and not awaited here; awaiting it
  // would block before a test could tap anything.
  const closed = app.navigator.pushNamed('nearest_store', { arguments: args });
  await app.settle();
  // The promise travels inside an object because an async function that returned it directly would
  // wait for it to settle.
  return { app, closed };
}

const sheet = () => screen.getByTestId('nearest-store');
/**
 * The close button has no text content and drops out through the filter. It also keeps the case
 * without services working, since getAllByRole throws when it finds no button.
 */
const labels = () =>
  within(sheet())
    .getAllByRole('button')
    .map((b) => b.textContent)
    .filter((t) => t !== '');

describe('the nearest store sheet', () => {
  it.each([
    [true, true, ['Car wash', 'Pay at pump']],
    [true, false, ['Car wash', 'No, thanks']],
    [false, true, ['Pay at pump', 'No, thanks']],
    [false, false, []],
  ])('car wash %s, pay at pump %s: %j', async (carWash, payAtPump, expected) => {
    await open(carWash, payAtPump);
    expect(labels()).toEqual(expected);
    expect(within(sheet()).getByText('Næstved')).toBeTruthy();
  });

  // The text is looked up on the whole screen because the banner is drawn around the element with
  // the sheet's test id, not inside it.
  it('shows the banner for a store whose machines are out of order', async () => {
    await open(false, true, true);
    expect(screen.getByText('Out of service')).toBeTruthy();
  });

  it.each(['Car wash', 'Pay at pump', 'Close'])('"%s" closes the sheet', async (name) => {
    const { app, closed } = await open(true, true);
    fireEvent.click(screen.getByRole('button', { name }));
    await app.settle();
    // The bloc pops without a result, hence undefined; the next check confirms that the route's
    // element has left the document too.
    expect(await closed).toBeUndefined();
    expect(document.querySelector('[data-route="nearest_store"]')).toBeNull();
  });
});
