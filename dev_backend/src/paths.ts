/** Where the app reaches each part of the backend, on the app's own origin. */
export const backendPaths = {
  main: '/api',
  layout: '/layout',
  remoteConfig: '/remote-config',
  controls: '/__dev',
  analytics: '/__analytics',
} as const;

/** The folders of the backend's own pages and pictures (media, payment pages, map pictures, the web shop). */
export const pageFolders = [
  '/media',
  '/pages',
  '/pay',
  '/maps',
  '/map-tiles',
  '/web-shop',
] as const;

/** Every path prefix the backend answers; a development server passes these on to it. */
export const backendPrefixes: readonly string[] = [...Object.values(backendPaths), ...pageFolders];
