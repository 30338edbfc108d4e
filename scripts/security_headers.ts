import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

/** The addresses a built app reaches besides its own origin. */
export interface AppAddresses {
  readonly apiBaseUrl: string;
  readonly layoutApiBaseUrl: string;
  readonly remoteConfigUrl?: string | null | undefined;
  readonly analyticsUrl?: string | null | undefined;
  readonly crashReportUrl?: string | null | undefined;
  /** Scheme and host of the static map pictures. */
  readonly staticMapsUrl?: string | null | undefined;
  /** The stores map's tile URL template. */
  readonly mapTilesUrl?: string | null | undefined;
}

/** The origin of an absolute http(s) address; none for a path on the app's own origin. */
function originOf(address: string | null | undefined): string | null {
  if (!address) return null;
  const url = URL.parse(address);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) return null;
  return url.origin;
}

function sources(addresses: readonly (string | null | undefined)[]): string {
  const origins = new Set<string>();
  for (const address of addresses) {
    const origin = originOf(address);
    if (origin !== null) origins.add(origin);
  }
  return ["'self'", ...origins].join(' ');
}

/**
 * The app's Content-Security-Policy: its scripts only from its own origin (no inline scripts,
 * no eval), no plug-ins, no foreign base or framing, and requests only to the configured
 * backend, remote configuration, analytics and crash-report addresses. Styles may be inline:
 * the views set style attributes and keyframes.
 */
export function contentSecurityPolicy(addresses: AppAddresses): string {
  const connect = sources([
    addresses.apiBaseUrl,
    addresses.layoutApiBaseUrl,
    addresses.remoteConfigUrl,
    addresses.analyticsUrl,
    addresses.crashReportUrl,
  ]);
  // Feed and offer pictures come from the backend's picture hosts; the map hosts may be plain http.
  const plainHttp = [originOf(addresses.staticMapsUrl), originOf(addresses.mapTilesUrl)].filter(
    (origin): origin is string => origin?.startsWith('http:') ?? false,
  );
  const images = ["'self'", 'data:', 'blob:', 'https:', ...new Set(plainHttp)];
  return [
    "default-src 'self'",
    // The barcode reader is WebAssembly, one of the app's own files; compiling it needs this.
    "script-src 'self' 'wasm-unsafe-eval'",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
    "form-action 'self'",
    `connect-src ${connect}`,
    `img-src ${images.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "frame-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
  ].join('; ');
}

/** The response headers of every answer of the app's origin. */
export function securityHeaders(addresses: AppAddresses): Readonly<Record<string, string>> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(addresses),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

const appFolder = fileURLToPath(new URL('../mobile_app_reference/', import.meta.url));

/**
 * The addresses of the app built with the settings of `mode` (and `settings` over them, as the
 * build takes them): its network configuration (copied into the build as it is) and its build
 * settings.
 */
export function appAddresses(
  mode: string,
  settings: Readonly<Record<string, string>> = {},
): AppAddresses {
  const network = JSON.parse(
    readFileSync(join(appFolder, 'assets/config/network_config.json'), 'utf8'),
  ) as { ApiBaseUrl?: unknown; LayoutApiBaseUrl?: unknown };
  const env = { ...loadEnv(mode, appFolder, 'VITE_TAVO_'), ...pickEnv(), ...settings };
  return {
    apiBaseUrl: String(network.ApiBaseUrl ?? ''),
    layoutApiBaseUrl: String(network.LayoutApiBaseUrl ?? ''),
    remoteConfigUrl: env.VITE_TAVO_REMOTE_CONFIG_URL,
    analyticsUrl: env.VITE_TAVO_ANALYTICS_URL,
    crashReportUrl: env.VITE_TAVO_CRASH_REPORT_URL,
    staticMapsUrl: env.VITE_TAVO_STATIC_MAPS_URL,
    mapTilesUrl: env.VITE_TAVO_MAP_TILES_URL,
  };
}

// Settings in the environment win over the settings files, as in the build.
function pickEnv(): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (key.startsWith('VITE_TAVO_') && value !== undefined) picked[key] = value;
  }
  return picked;
}
