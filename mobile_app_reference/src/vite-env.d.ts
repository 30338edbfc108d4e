/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite puts only variables with the `VITE_` prefix into client code, so the value can be read in
   * the shipped bundle.
   */
  readonly VITE_TAVO_API_KEY?: string;
  readonly VITE_TAVO_MAPS_KEY?: string;
  readonly VITE_TAVO_CRASH_REPORT_URL?: string;
  readonly VITE_TAVO_ANALYTICS_URL?: string;
  /**
   * Arrives as text, so "false" and "0" are truthy when tested plainly.
   */
  readonly VITE_TAVO_ANALYTICS_DEBUG?: string;
  readonly VITE_TAVO_BUILD_NUMBER?: string;
  readonly VITE_TAVO_STATIC_MAPS_URL?: string;
  readonly VITE_TAVO_MAP_TILES_URL?: string;
  readonly VITE_TAVO_MAP_TILES_ATTRIBUTION?: string;
  readonly VITE_TAVO_STORE_URL?: string;
  readonly VITE_TAVO_ROUTE_PLANNER_NAME?: string;
  readonly VITE_TAVO_ROUTE_PLANNER_URL?: string;
  readonly VITE_TAVO_REMOTE_CONFIG_URL?: string;
  readonly VITE_TAVO_PUSH_VAPID_KEY?: string;
  readonly VITE_TAVO_PUSH_DEV_CHANNEL?: string;
  readonly VITE_TAVO_HTTP_INSPECTOR?: string;
}

/**
 * Merges with Vite's own declaration; a top-level import or export would make it local to the
 * module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
