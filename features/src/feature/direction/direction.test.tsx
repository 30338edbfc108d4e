/*
 * Opens the direction sheet in a test app with an in-memory launcher and checks what a tap on a
 * target or on cancel does. The open helper sets the launcher's apps, pushes the route and waits
 * until the list has arrived; the tests then click, settle again and look at the launcher, the
 * sheet and the route's result.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  InMemoryNavigationLauncher,
  TravelMode,
  type NavigationApp,
} from '@tavo/platform/navigation_apps/navigation_launcher';
import { AppNavigator } from '../../app/app_navigator';
import { blankStartRoute, renderTestApp } from '../../app/testing/navigator_harness';
import { store } from '../../repositories/testing/store_fixtures';
import { DirectionArgs } from './direction_args';
import { DirectionBloc } from './direction_bloc';

const texts = { 'direction.title': 'Get directions', 'direction.cancel': 'Cancel' };
const app = (name: string, kind: string): NavigationApp => ({ name, icon: `/${kind}.svg`, kind });

beforeEach(() => {
  // Only media queries that contain "reduce" match, so the app sees a request for reduced motion
  // and the tests need not wait for sheet animations.
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), media: q }));
});
afterEach(() => vi.unstubAllGlobals());

async function open(apps: NavigationApp[]) {
  const launcher = new InMemoryNavigationLauncher();
  launcher.apps = apps;
  const harness = renderTestApp({
    initialRoute: blankStartRoute,
    translations: texts,
    // The bloc gets this launcher object directly, so the test can read from it what the bloc
    // started.
    register: (c) =>
      c.registerFactoryParam(
        DirectionBloc,
        (c2, args: DirectionArgs) => new DirectionBloc(args, c2.get(AppNavigator), launcher),
      ),
  });
  // Not awaited here: the promise settles when the route closes, and the tests close it later.
  const closed = harness.navigator.pushNamed('direction', {
    arguments: new DirectionArgs(store(4, 55.6761, 12.5683)),
  });
  await harness.settle();
  // A function, because the element has to be looked up again after each step; it gives null once
  // the sheet is no longer active.
  const sheet = () =>
    document.querySelector<HTMLElement>('[data-route="direction"][data-phase="active"]');
  // The promise travels inside an object. Returned bare from an async function it would be waited
  // for, and open would hang until the sheet closed.
  return { harness, launcher, closed, sheet };
}

describe('the direction sheet', () => {
  it("lists the launcher's targets in its order; a tap starts driving directions and closes it", async () => {
    const { harness, launcher, closed, sheet } = await open([
      app('Zebra Maps', 'z'),
      app('Atlas', 'a'),
      app('Maps', 'geo'),
    ]);
    const items = within(sheet()!).getAllByTestId('direction-item');
    expect(items.map((i) => i.textContent)).toEqual(['Zebra Maps', 'Atlas', 'Maps']);
    fireEvent.click(items[1]!);
    await harness.settle();
    // The launcher records the coordinates as text with six decimals, so 55.6761 is expected as
    // 55.676100.
    expect(launcher.started).toEqual([
      { app: app('Atlas', 'a'), destination: ['55.676100', '12.568300'], mode: TravelMode.driving },
    ]);
    expect(sheet()).toBeNull();
    expect(await closed).toBeUndefined();
  });

  it('without targets shows the title and cancel only; cancel closes it', async () => {
    const { harness, sheet } = await open([]);
    expect(within(sheet()!).queryAllByTestId('direction-item')).toEqual([]);
    expect(screen.getByRole('heading').textContent).toBe('Get directions');
    fireEvent.click(within(sheet()!).getByText('Cancel'));
    await harness.settle();
    expect(sheet()).toBeNull();
  });
});
