import {
  formatCoordinates,
  type Destination,
  type NavigationApp,
  type NavigationLauncher,
  type TravelMode,
} from './navigation_launcher';

/** An outside route planner: its name and an https address with "{latitude}" and "{longitude}". */
export interface RoutePlannerSettings {
  readonly name: string;
  readonly url: string;
}

export interface BrowserNavigationSettings {
  /** Where the app's files are served from (the icons are "assets/icons/navigation_*.svg"). */
  readonly assetBaseUrl: string;
  /** The name of Android's chooser of map apps. */
  readonly mapsName: string;
  readonly routePlanner: RoutePlannerSettings | null;
}

const geoKind = 'geo';
const plannerKind = 'route_planner';

/** The planner's address for the destination, or null when the template is no https address. */
export function routePlannerAddress(template: string, [lat, lng]: [string, string]): string | null {
  const filled = template.replaceAll('{latitude}', lat).replaceAll('{longitude}', lng);
  const url = URL.parse(filled);
  return url !== null && url.protocol === 'https:' && url.host !== '' ? url.href : null;
}

/**
 * No web page can list the installed apps. Android hands a "geo:" address to its chooser of
 * map and navigation apps, so that is offered first; a configured https route planner second.
 */
export class BrowserNavigationLauncher implements NavigationLauncher {
  private readonly apps: readonly NavigationApp[];

  constructor(
    private readonly window: Window,
    private readonly settings: BrowserNavigationSettings,
  ) {
    const icon = (file: string) =>
      new URL(`assets/icons/${file}`, new URL(settings.assetBaseUrl, window.location.href)).href;
    const planner = settings.routePlanner;
    const plannerUsable = planner !== null && routePlannerAddress(planner.url, ['0', '0']) !== null;
    this.apps = Object.freeze([
      { name: settings.mapsName, icon: icon('navigation_maps.svg'), kind: geoKind },
      ...(plannerUsable
        ? [{ name: planner.name, icon: icon('navigation_route_planner.svg'), kind: plannerKind }]
        : []),
    ]);
  }

  async installedApps(): Promise<readonly NavigationApp[]> {
    return this.apps;
  }

  async showDirections(
    app: NavigationApp,
    destination: Destination,
    _mode: TravelMode,
  ): Promise<void> {
    const [lat, lng] = formatCoordinates(destination);
    if (app.kind === geoKind) {
      // The chooser opens over the page; the page itself stays where it is.
      this.window.location.assign(`geo:${lat},${lng}?q=${lat},${lng}`);
      return;
    }
    const template = this.settings.routePlanner?.url;
    const address =
      app.kind === plannerKind && template ? routePlannerAddress(template, [lat, lng]) : null;
    if (address === null) throw new Error(`No navigation app of the kind "${app.kind}"`);
    this.window.open(address, '_blank', 'noopener,noreferrer');
  }
}
