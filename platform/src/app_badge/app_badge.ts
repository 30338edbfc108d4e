import { token } from '../di/container';

/** The number on the app's icon. */
export interface AppBadge {
  /** Removes the number; does nothing where the platform shows none. */
  clear(): Promise<void>;
}

export const AppBadge = token<AppBadge>('AppBadge');

export class InMemoryAppBadge implements AppBadge {
  clears = 0;

  async clear(): Promise<void> {
    this.clears++;
  }
}
