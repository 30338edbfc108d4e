/*
 * Checks which navigation targets the browser launcher offers and which address each one starts.
 * The `launcher` helper builds it over a stub window whose `assign` and `open` are spies, so the
 * tests read the resulting addresses without navigating. Targets are taken from `installedApps()`
 * and passed back to `showDirections`, as a caller would do.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  BrowserNavigationLauncher,
  type RoutePlannerSettings,
} from './browser_navigation_launcher';
import { InvalidDestinationError, TravelMode } from './navigation_launcher';

function launcher(routePlanner: RoutePlannerSettings | null) {
  const assign = vi.fn();
  const open = vi.fn(() => null);
  // Holds just what the launcher reads. `href` is the base against which "/tavo/" is resolved,
  // giving the absolute icon addresses expected below.
  const win = {
    location: { href: 'https://app.example/tavo/index.html', assign },
    open,
  } as unknown as Window;
  return {
    assign,
    open,
    launcher: new BrowserNavigationLauncher(win, {
      assetBaseUrl: '/tavo/',
      mapsName: 'Maps',
      routePlanner,
    }),
  };
}

const planner = {
  name: 'Planner',
  url: 'https://planner.example/dir?to={latitude},{longitude}&mode=car',
};
const store = { latitude: 55.6761, longitude: 12.5683 };

describe('BrowserNavigationLauncher', () => {
  it("offers Android's map chooser, then a configured https planner, with bundled icons", async () => {
    const apps = await launcher(planner).launcher.installedApps();
    expect(apps).toEqual([
      {
        name: 'Maps',
        icon: 'https://app.example/tavo/assets/icons/navigation_maps.svg',
        kind: 'geo',
      },
      {
        name: 'Planner',
        icon: 'https://app.example/tavo/assets/icons/navigation_route_planner.svg',
        kind: 'route_planner',
      },
    ]);
    // Each template fails differently: the first two parse but are not https, and "planner" is no
    // absolute address. The planner is then left out and the map chooser remains.
    for (const url of [
      'http://planner.example/{latitude}',
      'javascript:alert({latitude})',
      'planner',
    ]) {
      expect(await launcher({ name: 'Bad', url }).launcher.installedApps()).toHaveLength(1);
    }
  });

  it('starts the chooser with a geo address and the planner in a new tab without opener', async () => {
    const { launcher: l, assign, open } = launcher(planner);
    const [maps, route] = await l.installedApps();
    await l.showDirections(maps!, store, TravelMode.driving);
    // Coordinates are written with six decimals, so 55.6761 becomes "55.676100".
    expect(assign).toHaveBeenCalledWith('geo:55.676100,12.568300?q=55.676100,12.568300');
    await l.showDirections(route!, { latitude: -33.9, longitude: 151.2 }, TravelMode.driving);
    expect(open).toHaveBeenCalledWith(
      'https://planner.example/dir?to=-33.900000,151.200000&mode=car',
      '_blank',
      'noopener,noreferrer',
    );
  });

  // Covers a non-number, a latitude beyond 90, an infinite longitude and a string, which is
  // refused rather than converted. Coordinates are checked before the target's kind is looked at,
  // so both targets reject alike.
  it.each([
    [{ latitude: Number.NaN, longitude: 1 }],
    [{ latitude: 91, longitude: 1 }],
    [{ latitude: 1, longitude: Number.POSITIVE_INFINITY }],
    [{ latitude: '1,2' as unknown as number, longitude: 3 }],
  ])('refuses the destination %j and opens nothing', async (destination) => {
    const { launcher: l, assign, open } = launcher(planner);
    const [maps, route] = await l.installedApps();
    await expect(l.showDirections(maps!, destination, TravelMode.driving)).rejects.toThrow(
      InvalidDestinationError,
    );
    await expect(l.showDirections(route!, destination, TravelMode.driving)).rejects.toThrow(
      InvalidDestinationError,
    );
    expect(assign).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });
});
