import type { TavoAsset } from '@tavo/app_config/config/tavo_asset';

/** Where the app is served from; assets are read relative to it, whatever the page's path. */
const baseUrl: string = import.meta.env.BASE_URL || '/';

/** The URL of a built-in asset: the app's own, or "packages/<package>/…" for a package's. */
export function assetUrl(asset: TavoAsset): string {
  return `${baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`}${asset.path}`;
}
