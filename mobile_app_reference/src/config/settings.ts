import type { AppPackageInfo } from '@tavo/platform/package_info/package_info';
import appPackage from '../../package.json';

/**
 * The build-time settings of the app, all in one place. Values come from the environment or
 * from `mobile_app_reference/.env.<mode>` when the app is built; see the README.
 */
export interface AppSettings {
  readonly apiKey: string | undefined;
  readonly mapsKey: string | undefined;
  readonly crashReportUrl: string | null;
  /** Where analytics beacons go: by default "/__analytics" on the app's origin. */
  readonly analyticsUrl: string;
  /** Print analytics to the console in place of sending them. */
  readonly analyticsDebug: boolean;
  /** Scheme and host of the static map picture service; none: the app's own origin. */
  readonly staticMapsUrl: string | null;
  /** Where the app (and its "assets/...") is served from. */
  readonly baseUrl: string;
  /** The app's name, its package version and the build number of this build. */
  readonly packageInfo: AppPackageInfo;
  /** Where the remote configuration is fetched from; null: "/remote-config" on the app's origin. */
  readonly remoteConfigUrl: string | null;
  /** Where members update the app (the force-update screen opens it); null: not configured. */
  readonly storePageUrl: string | null;
  /** Web Push: the push server's public key (base64url); none: no Web Push. */
  readonly pushVapidKey: string | null;
  /** The local backend's development push channel ("/__dev/push"); none in real builds. */
  readonly pushDevChannelUrl: string | null;
  /** Development builds only: the HTTP traffic inspector may record, where the network configuration enables it. */
  readonly httpInspector: boolean;
  /** The stores map's tile URL template ("{z}/{x}/{y}"); none: the app's origin. */
  readonly mapTilesUrl: string | null;
  /** The credit shown on the stores map; none: the local backend's. */
  readonly mapTilesAttribution: string | null;
  /** An https route planner for directions ("{latitude}", "{longitude}" in it); none: only map apps. */
  readonly routePlanner: { readonly name: string; readonly url: string } | null;
}

/** The local backend records analytics beacons posted here. */
export const defaultAnalyticsPath = '/__analytics';

function text(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

function routePlanner(
  name: string | undefined,
  url: string | undefined,
): AppSettings['routePlanner'] {
  return url === undefined ? null : { name: name ?? 'Route planner', url };
}

export function appSettings(): AppSettings {
  const env = import.meta.env;
  return {
    apiKey: text(env.VITE_TAVO_API_KEY),
    mapsKey: text(env.VITE_TAVO_MAPS_KEY),
    crashReportUrl: text(env.VITE_TAVO_CRASH_REPORT_URL) ?? null,
    analyticsUrl: text(env.VITE_TAVO_ANALYTICS_URL) ?? defaultAnalyticsPath,
    analyticsDebug: env.VITE_TAVO_ANALYTICS_DEBUG === 'true',
    staticMapsUrl: text(env.VITE_TAVO_STATIC_MAPS_URL) ?? null,
    baseUrl: env.BASE_URL,
    packageInfo: {
      appName: 'Tavo',
      version: appPackage.version,
      buildNumber: text(env.VITE_TAVO_BUILD_NUMBER) ?? '1',
    },
    remoteConfigUrl: text(env.VITE_TAVO_REMOTE_CONFIG_URL) ?? null,
    storePageUrl: text(env.VITE_TAVO_STORE_URL) ?? null,
    pushVapidKey: text(env.VITE_TAVO_PUSH_VAPID_KEY) ?? null,
    pushDevChannelUrl: text(env.VITE_TAVO_PUSH_DEV_CHANNEL) ?? null,
    httpInspector: env.VITE_TAVO_HTTP_INSPECTOR === 'true',
    mapTilesUrl: text(env.VITE_TAVO_MAP_TILES_URL) ?? null,
    mapTilesAttribution: text(env.VITE_TAVO_MAP_TILES_ATTRIBUTION) ?? null,
    routePlanner: routePlanner(
      text(env.VITE_TAVO_ROUTE_PLANNER_NAME),
      text(env.VITE_TAVO_ROUTE_PLANNER_URL),
    ),
  };
}

/** The deployment's project at the outside service provider (no service is contacted). */
export const cloudServicesOptions = { projectId: 'tavo-reference', appId: 'tavo-reference-web' };
