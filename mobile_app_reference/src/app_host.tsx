import { useEffect, type ReactElement, type ReactNode } from 'react';
import { createRoot, type ErrorInfo } from 'react-dom/client';
import { probeTimeoutMs } from '@tavo/api/network';
import { registerBrowserPlatform } from '@tavo/platform/browser_platform';
import { probeAddressOf } from '@tavo/platform/connectivity/connectivity';
import { defaultMapTileSettings } from '@tavo/platform/map/browser_map';
import { sharedContainer, type Container } from '@tavo/platform/di/container';
import { ErrorHooks } from '@tavo/platform/errors/error_hooks';
import { StaticMapsSettings } from '@tavo/features/repositories/stores_repository';
import { appSettings } from './config/settings';

/** The app's service worker, beside the page (the build writes it there). */
const serviceWorkerFile = 'sw.js';

/** The view layer and the platform that `main` starts the app on. */
export interface AppHost {
  readonly container: Container;
  /** Binds the view layer to the page and registers the platform services. */
  bind(): void;
  /** Runs once, after the first frame of the app has been drawn. */
  addPostFrameCallback(callback: () => void): void;
  runApp(view: ReactElement): void;
}

export class ViewHostError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ViewHostError';
  }
}

function detailsOf(info: ErrorInfo): string[] {
  return info.componentStack ? [`component stack:${info.componentStack}`] : [];
}

/** Calls `onDrawn` once the browser has painted the first frame that holds the app. */
export function FirstFrame({ onDrawn, children }: { onDrawn: () => void; children: ReactNode }) {
  useEffect(() => {
    // Effects run after the commit; the next animation frame comes after it was painted.
    const id = requestAnimationFrame(() => onDrawn());
    return () => cancelAnimationFrame(id);
  }, [onDrawn]);
  return children;
}

export class BrowserAppHost implements AppHost {
  private element: HTMLElement | null = null;
  private frameCallbacks: (() => void)[] = [];

  constructor(
    readonly container: Container = sharedContainer,
    private readonly document: Document = globalThis.document,
  ) {}

  bind(): void {
    this.element = this.document.getElementById('root');
    if (!this.element) throw new ViewHostError('The page has no element with the id "root"');
    const settings = appSettings();
    registerBrowserPlatform(this.container, {
      assetBaseUrl: settings.baseUrl,
      crashReportUrl: settings.crashReportUrl,
      packageInfo: settings.packageInfo,
      // The app contacts no outside service, so its own origin stands in for the internet: a
      // backend that is down while the page's host answers is no lost connection. The probe is
      // a HEAD, which the service worker's precache (GET only) never answers offline.
      connectivityProbeAddresses: [probeAddressOf(this.document.location, probeTimeoutMs)],
      storePageUrl: settings.storePageUrl,
      remoteConfigUrl: settings.remoteConfigUrl,
      mapTiles: {
        urlTemplate: settings.mapTilesUrl ?? defaultMapTileSettings.urlTemplate,
        attribution: settings.mapTilesAttribution ?? defaultMapTileSettings.attribution,
      },
      routePlanner: settings.routePlanner,
      push: {
        serviceWorkerUrl: serviceWorkerFile,
        channel: {
          vapidPublicKey: settings.pushVapidKey,
          devChannelUrl: settings.pushDevChannelUrl,
        },
        notificationIcons: {
          '@drawable/ic_notification': new URL(
            'assets/theme/images/app_icon.png',
            this.document.baseURI,
          ).href,
        },
      },
    });
    this.container.registerInstance(StaticMapsSettings, {
      baseUrl: settings.staticMapsUrl ?? this.document.location.origin,
    });
  }

  addPostFrameCallback(callback: () => void): void {
    this.frameCallbacks.push(callback);
  }

  runApp(view: ReactElement): void {
    if (!this.element) throw new ViewHostError('The view layer is not bound');
    const hooks = this.container.get(ErrorHooks);
    const report = (error: unknown, info: ErrorInfo) =>
      hooks.reportViewError(error, detailsOf(info));
    const root = createRoot(this.element, {
      onCaughtError: report,
      onUncaughtError: report,
      onRecoverableError: report,
    });
    root.render(<FirstFrame onDrawn={this.drawn}>{view}</FirstFrame>);
  }

  private readonly drawn = () => {
    const callbacks = this.frameCallbacks;
    this.frameCallbacks = [];
    for (const callback of callbacks) callback();
  };
}
