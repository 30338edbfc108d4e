/**
 * Whether the service worker answers a request for `url` with the app's page: an address below
 * the app's scope without a file extension (a route of the app, as the file server treats it),
 * unless it lies under one of the server's own paths (the backend's, `notAppPaths`).
 */
export function isAppRouteUrl(url: URL, scopeUrl: string, notAppPaths: readonly string[]): boolean {
  const scope = new URL(scopeUrl);
  if (url.origin !== scope.origin || !url.pathname.startsWith(scope.pathname)) return false;
  const last = url.pathname.slice(url.pathname.lastIndexOf('/') + 1);
  if (last.includes('.')) return false;
  return !notAppPaths.some((p) => url.pathname === p || url.pathname.startsWith(`${p}/`));
}
