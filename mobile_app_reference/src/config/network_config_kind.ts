import { NetworkConfig } from '@tavo/app_config/config/network_config';
import { NetworkConfigToken } from '@tavo/features/config/app/network_config_token';
import type { StartupConfigKind } from '@tavo/features/startup/app_startup';

/**
 * The network section with its base URLs resolved against the page's address: a path such as
 * "/api" names the backend on the origin the app is served from, whatever host and port that
 * is; a full URL (another origin) stays as it is. The traffic inspector stays off unless the
 * build switched it on (`httpInspectorBuild`): a shipped build never records the traffic,
 * whatever the file says.
 */
/** A full URL is kept exactly as written: the layout transport sends the API's text as a header. */
function resolve(url: string, pageUrl: string): string {
  try {
    new URL(url);
    return url;
  } catch {
    return new URL(url, pageUrl).href;
  }
}

export function servedNetworkConfig(
  pageUrl: string,
  httpInspectorBuild = false,
): StartupConfigKind<NetworkConfig> {
  return {
    token: NetworkConfigToken,
    parse: async (bundle, asset) => {
      const config = await NetworkConfig.parse(bundle, asset);
      return {
        ...config,
        apiBaseUrl: resolve(config.apiBaseUrl, pageUrl),
        layoutApiBaseUrl: resolve(config.layoutApiBaseUrl, pageUrl),
        enableHttpInspector: httpInspectorBuild && config.enableHttpInspector,
      };
    },
  };
}
