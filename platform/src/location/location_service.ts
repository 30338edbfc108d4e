import { token } from '../di/container';

/** What the member allowed the app to know of the device's position. */
export enum LocationPermission {
  granted = 'granted',
  /** Only an approximate position. */
  grantedLimited = 'grantedLimited',
  /** Not allowed yet; asking shows the system prompt. */
  denied = 'denied',
  /** Refused for good; only the system settings can allow it again. */
  deniedForever = 'deniedForever',
}

/** One position of the device. Either coordinate may be missing on some devices. */
export interface LocationFix {
  /** Degrees. */
  readonly latitude: number | null;
  /** Degrees. */
  readonly longitude: number | null;
  /** Metres; null when unknown. */
  readonly accuracy: number | null;
  /** When the device took the fix, in milliseconds since the epoch. */
  readonly timestamp: number;
}

/** The position was asked for while the member does not allow it. */
export class LocationPermissionDeniedError extends Error {
  constructor() {
    super('The location permission is not granted');
    this.name = 'LocationPermissionDeniedError';
  }
}

/** A running subscription to position changes. */
export interface PositionWatch {
  /** Stops the deliveries; resolves once stopped. Cancelling twice is harmless. */
  cancel(): Promise<void>;
}

/** The device's location service. */
export interface LocationService {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  /** Asks the member to switch the service on; answers whether it is on afterwards. */
  requestService(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system prompt when the permission is undecided; answers the status after it. */
  requestPermission(): Promise<LocationPermission>;
  /**
   * One fresh position (taken at most {@link freshFixMaxAgeMs} ago); none when the device cannot
   * tell one in time. Fails with {@link LocationPermissionDeniedError} without the permission.
   */
  getCurrentPosition(): Promise<LocationFix | null>;
  /**
   * Follows the position: each new fix goes to `onFix`; a refused permission goes to `onError`
   * and ends the deliveries.
   */
  watchPosition(
    onFix: (fix: LocationFix) => void,
    onError?: (error: unknown) => void,
  ): PositionWatch;
}

export const LocationService = token<LocationService>('LocationService');

/** A position older than this does not count as the current one. */
export const freshFixMaxAgeMs = 20_000;

interface Watcher {
  readonly onFix: (fix: LocationFix) => void;
  readonly onError: ((error: unknown) => void) | undefined;
}

/** A location service the test drives: states, answers to the prompts and positions. */
export class InMemoryLocationService implements LocationService {
  serviceEnabled = true;
  /** Whether the service is on after the member is asked to switch it on. */
  answerToServiceRequest = true;
  permission = LocationPermission.denied;
  /** What the member answers to the permission prompt. */
  answerToPermissionRequest: LocationPermission = LocationPermission.granted;
  /** What the next current-position request gives. */
  currentPosition: LocationFix | null = null;
  /** When set, the next current-position request fails with it. */
  currentPositionError: unknown = null;

  serviceRequests = 0;
  permissionRequests = 0;
  positionRequests = 0;
  watchesStarted = 0;
  watchesCancelled = 0;
  private watchers: Watcher[] = [];

  /** A fix from the given coordinates. */
  static fix(latitude: number | null, longitude: number | null, timestamp = 0): LocationFix {
    return Object.freeze({ latitude, longitude, accuracy: 5, timestamp });
  }

  get activeWatches(): number {
    return this.watchers.length;
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async requestService(): Promise<boolean> {
    this.serviceRequests++;
    if (!this.serviceEnabled) this.serviceEnabled = this.answerToServiceRequest;
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    if (this.permission === LocationPermission.denied) {
      this.permission = this.answerToPermissionRequest;
    }
    return this.permission;
  }

  async getCurrentPosition(): Promise<LocationFix | null> {
    this.positionRequests++;
    const error = this.currentPositionError;
    if (error !== null) {
      this.currentPositionError = null;
      throw error;
    }
    return this.currentPosition;
  }

  watchPosition(
    onFix: (fix: LocationFix) => void,
    onError?: (error: unknown) => void,
  ): PositionWatch {
    this.watchesStarted++;
    const watcher: Watcher = { onFix, onError };
    this.watchers.push(watcher);
    let cancelled = false;
    return {
      cancel: async () => {
        if (cancelled) return;
        cancelled = true;
        this.watchesCancelled++;
        this.watchers = this.watchers.filter((w) => w !== watcher);
      },
    };
  }

  /** Delivers a fix to every running watch, at once. */
  emit(fix: LocationFix): void {
    for (const w of [...this.watchers]) w.onFix(fix);
  }

  /** Delivers a failure to every running watch and ends them, as a revoked permission does. */
  fail(error: unknown = new LocationPermissionDeniedError()): void {
    const watchers = this.watchers;
    this.watchers = [];
    for (const w of watchers) w.onError?.(error);
  }
}
