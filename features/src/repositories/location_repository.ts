import type { Scheduler } from '@tavo/platform/clock/scheduler';
import {
  LocationPermission,
  type LocationFix,
  type LocationService,
  type PositionWatch,
} from '@tavo/platform/location/location_service';
import { Logger } from '../utils/logger';

/** A kept fix newer than this makes a fresh request unnecessary. */
const freshLocationMs = 20_000;

/** A fix with both coordinates. */
export interface KnownLocation extends LocationFix {
  readonly latitude: number;
  readonly longitude: number;
}

function isKnown(fix: LocationFix): fix is KnownLocation {
  return fix.latitude !== null && fix.longitude !== null;
}

/**
 * The device's position for the whole app: the service and permission state, at most one
 * subscription to position changes, and the last fix that had both coordinates. Every kept fix
 * is told to the listeners, which read `lastLocation` themselves.
 */
export class LocationRepository {
  private _lastLocation: KnownLocation | null = null;
  private _lastLocationTime: number | null = null;
  private _subscription: PositionWatch | null = null;
  private readonly listeners: (() => void)[] = [];

  constructor(
    private readonly service: LocationService,
    private readonly scheduler: Scheduler,
  ) {}

  get lastLocation(): KnownLocation | null {
    return this._lastLocation;
  }

  isServiceEnabled(): Promise<boolean> {
    return this.service.isServiceEnabled();
  }

  requestService(): Promise<boolean> {
    return this.service.requestService();
  }

  getPermissionStatus(): Promise<LocationPermission> {
    return this.service.checkPermission();
  }

  /** An approximate-only permission does not count. */
  async hasLocationPermission(): Promise<boolean> {
    return (await this.getPermissionStatus()) === LocationPermission.granted;
  }

  requestPermission(): Promise<LocationPermission> {
    return this.service.requestPermission();
  }

  /** Follows the position while the service is on and the permission granted; else nothing. */
  async startLocationUpdates(): Promise<void> {
    if (this._subscription !== null) return;
    if (!(await this.canLocate())) return;
    // Another call may have subscribed while this one was asking.
    if (this._subscription !== null) return;
    const subscription: PositionWatch = this.service.watchPosition(
      (fix) => this.keep(fix),
      () => {
        // The permission was revoked: the next start subscribes anew once it is granted.
        if (this._subscription === subscription) this._subscription = null;
      },
    );
    this._subscription = subscription;
  }

  /** The listeners stay registered. */
  async stopLocationUpdates(): Promise<void> {
    const subscription = this._subscription;
    if (subscription === null) return;
    this._subscription = null;
    await subscription.cancel();
  }

  /** Asks for the current position once, unless a fix was kept less than 20 seconds ago. */
  async ensureFreshLocation(): Promise<void> {
    const keptAt = this._lastLocationTime;
    if (keptAt !== null && this.scheduler.now() - keptAt < freshLocationMs) return;
    if (!(await this.canLocate())) return;
    const fix = await this.service.getCurrentPosition();
    if (fix !== null) this.keep(fix);
  }

  /** There is no removal: the listeners live as long as the app. */
  addLocationChangeListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  private async canLocate(): Promise<boolean> {
    return (await this.service.isServiceEnabled()) && (await this.hasLocationPermission());
  }

  private keep(fix: LocationFix): void {
    if (!isKnown(fix)) return;
    this._lastLocation = fix;
    this._lastLocationTime = this.scheduler.now();
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        Logger.logException(error);
      }
    }
  }
}
