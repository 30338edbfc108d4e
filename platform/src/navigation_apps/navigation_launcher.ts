import { token } from '../di/container';

/** How the route is travelled. */
export enum TravelMode {
  driving = 'driving',
}

/** One place that can show driving directions, as the launcher offers it. */
export interface NavigationApp {
  /** The name shown to the member. */
  readonly name: string;
  /** The address of its vector icon, supplied with the launcher. */
  readonly icon: string;
  /** What the launcher needs to start it. */
  readonly kind: string;
}

export interface Destination {
  readonly latitude: number;
  readonly longitude: number;
}

/** A destination that is not a place on earth. */
export class InvalidDestinationError extends Error {
  constructor() {
    super('The destination is not a valid latitude and longitude');
    this.name = 'InvalidDestinationError';
  }
}

/** Coordinates as the start requests carry them: six decimals, never outside text. */
export function formatCoordinates({ latitude, longitude }: Destination): [string, string] {
  if (
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude) ||
    Math.abs(latitude) > 90 ||
    Math.abs(longitude) > 180
  ) {
    throw new InvalidDestinationError();
  }
  return [latitude.toFixed(6), longitude.toFixed(6)];
}

/** The phone's navigation apps: which there are, and driving directions in one of them. */
export interface NavigationLauncher {
  /** The targets in the order they are offered. */
  installedApps(): Promise<readonly NavigationApp[]>;
  /** Starts directions from the phone's position; fails for an unknown app or a bad destination. */
  showDirections(app: NavigationApp, destination: Destination, mode: TravelMode): Promise<void>;
}

export const NavigationLauncher = token<NavigationLauncher>('NavigationLauncher');

/** Offers what the test sets and records each start. */
export class InMemoryNavigationLauncher implements NavigationLauncher {
  apps: readonly NavigationApp[] = [];
  readonly started: { app: NavigationApp; destination: [string, string]; mode: TravelMode }[] = [];

  async installedApps(): Promise<readonly NavigationApp[]> {
    return this.apps;
  }

  async showDirections(
    app: NavigationApp,
    destination: Destination,
    mode: TravelMode,
  ): Promise<void> {
    this.started.push({ app, destination: formatCoordinates(destination), mode });
  }
}
