import {
  freshFixMaxAgeMs,
  LocationPermission,
  LocationPermissionDeniedError,
  type LocationFix,
  type LocationService,
  type PositionWatch,
} from './location_service';

/** The fields of a browser position the adapter reads. */
export interface BrowserPosition {
  readonly coords: {
    readonly latitude: number;
    readonly longitude: number;
    readonly accuracy: number;
  };
  readonly timestamp: number;
}

/** The Geolocation API as the adapter uses it. */
export interface GeolocationApi {
  getCurrentPosition(
    success: (position: BrowserPosition) => void,
    error: (error: { readonly code: number }) => void,
    options?: PositionOptions,
  ): void;
  watchPosition(
    success: (position: BrowserPosition) => void,
    error: (error: { readonly code: number }) => void,
    options?: PositionOptions,
  ): number;
  clearWatch(id: number): void;
}

/** The parts of the browser this adapter uses; each may be missing. */
export interface GeolocationHost {
  readonly geolocation?: GeolocationApi;
  readonly permissions?: {
    query(descriptor: { name: PermissionName }): Promise<{ readonly state: PermissionState }>;
  };
}

/** The page, whose visibility pauses and resumes the watch. */
export interface VisibilitySource {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

const PERMISSION_DENIED = 1;
const POSITION_UNAVAILABLE = 2;

/** How long one position request may take before it gives none. */
const positionTimeoutMs = 30_000;

const currentPositionOptions: PositionOptions = {
  enableHighAccuracy: true,
  maximumAge: freshFixMaxAgeMs,
  timeout: positionTimeoutMs,
};

const watchOptions: PositionOptions = { enableHighAccuracy: true, maximumAge: freshFixMaxAgeMs };

/** Asks only to trigger the prompt: any cached position will do. */
const promptOptions: PositionOptions = { maximumAge: Infinity, timeout: positionTimeoutMs };

function toFix(position: BrowserPosition): LocationFix {
  const { latitude, longitude, accuracy } = position.coords;
  return Object.freeze({
    latitude: Number.isFinite(latitude) ? latitude : null,
    longitude: Number.isFinite(longitude) ? longitude : null,
    accuracy: Number.isFinite(accuracy) ? accuracy : null,
    timestamp: position.timestamp,
  });
}

type Outcome = { fix: LocationFix } | { code: number };

/**
 * The device position through the Geolocation API, its permission through the Permissions
 * API. A page cannot see whether the device's location service is off, nor switch it on: the
 * service counts as off from a request that found no position until the next fix, and asking
 * to switch it on tries once more. A watch pauses while the page is hidden and resumes when
 * it is shown again.
 */
export class BrowserLocationService implements LocationService {
  private positionUnavailable = false;
  // Without the Permissions API, what the prompts answered is all the adapter knows.
  private sawFix = false;
  private sawRefusal = false;

  constructor(
    private readonly host: GeolocationHost | undefined = globalThis.navigator as
      GeolocationHost | undefined,
    private readonly page: VisibilitySource | undefined = globalThis.document,
    private readonly secureContext: boolean = globalThis.isSecureContext ?? true,
  ) {}

  private get geolocation(): GeolocationApi | null {
    const geolocation = this.host?.geolocation;
    return this.secureContext && typeof geolocation?.getCurrentPosition === 'function'
      ? geolocation
      : null;
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.geolocation !== null && !this.positionUnavailable;
  }

  async requestService(): Promise<boolean> {
    const geolocation = this.geolocation;
    if (geolocation === null) return false;
    if (this.positionUnavailable && (await this.checkPermission()) === LocationPermission.granted) {
      await this.request(geolocation, currentPositionOptions);
    }
    return !this.positionUnavailable;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (this.geolocation === null) return LocationPermission.deniedForever;
    const state = await this.browserState();
    if (state === 'granted') return LocationPermission.granted;
    if (state === 'denied') return LocationPermission.deniedForever;
    if (state === 'prompt') return LocationPermission.denied;
    if (this.sawFix) return LocationPermission.granted;
    return this.sawRefusal ? LocationPermission.deniedForever : LocationPermission.denied;
  }

  async requestPermission(): Promise<LocationPermission> {
    const geolocation = this.geolocation;
    const before = await this.checkPermission();
    if (geolocation === null || before !== LocationPermission.denied) return before;
    const outcome = await this.request(geolocation, promptOptions);
    // No position in time still means the member allowed it.
    if ('fix' in outcome || outcome.code !== PERMISSION_DENIED) return LocationPermission.granted;
    // Refused or dismissed: the browser's own record tells which.
    const state = await this.browserState();
    return state === 'prompt' ? LocationPermission.denied : LocationPermission.deniedForever;
  }

  async getCurrentPosition(): Promise<LocationFix | null> {
    const geolocation = this.geolocation;
    if (geolocation === null) return null;
    const outcome = await this.request(geolocation, currentPositionOptions);
    if ('fix' in outcome) return outcome.fix;
    if (outcome.code === PERMISSION_DENIED) throw new LocationPermissionDeniedError();
    return null;
  }

  watchPosition(
    onFix: (fix: LocationFix) => void,
    onError?: (error: unknown) => void,
  ): PositionWatch {
    const geolocation = this.geolocation;
    if (geolocation === null) return { cancel: async () => {} };
    const page = this.page;
    let watchId: number | null = null;
    let stopped = false;

    const pause = () => {
      if (watchId === null) return;
      geolocation.clearWatch(watchId);
      watchId = null;
    };
    const stop = () => {
      stopped = true;
      pause();
      page?.removeEventListener('visibilitychange', onVisibility);
    };
    const resume = () => {
      if (stopped || watchId !== null || page?.visibilityState === 'hidden') return;
      watchId = geolocation.watchPosition(
        (position) => {
          if (stopped) return;
          onFix(this.kept(toFix(position)));
        },
        (error) => {
          if (stopped) return;
          this.noted(error.code);
          if (error.code !== PERMISSION_DENIED) return;
          stop();
          onError?.(new LocationPermissionDeniedError());
        },
        watchOptions,
      );
    };
    function onVisibility() {
      if (page?.visibilityState === 'hidden') pause();
      else resume();
    }

    page?.addEventListener('visibilitychange', onVisibility);
    resume();
    return { cancel: async () => stop() };
  }

  private request(geolocation: GeolocationApi, options: PositionOptions): Promise<Outcome> {
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        (position) => resolve({ fix: this.kept(toFix(position)) }),
        (error) => {
          this.noted(error.code);
          resolve({ code: error.code });
        },
        options,
      );
    });
  }

  private kept(fix: LocationFix): LocationFix {
    this.positionUnavailable = false;
    this.sawFix = true;
    this.sawRefusal = false;
    return fix;
  }

  private noted(code: number): void {
    if (code === POSITION_UNAVAILABLE) this.positionUnavailable = true;
    if (code === PERMISSION_DENIED) {
      this.sawRefusal = true;
      this.sawFix = false;
    }
  }

  private async browserState(): Promise<PermissionState | null> {
    const permissions = this.host?.permissions;
    if (!permissions) return null;
    try {
      return (await permissions.query({ name: 'geolocation' })).state;
    } catch {
      return null;
    }
  }
}
