import type { Subscription } from '../async/stream';
import { token } from '../di/container';

/** Where the app is in its life on the device. */
export enum AppLifecycleState {
  /** Shown and taking input. */
  resumed = 'resumed',
  /** Shown but not taking input. */
  inactive = 'inactive',
  /** Not shown. */
  hidden = 'hidden',
  /** In the background. */
  paused = 'paused',
  /** Being torn down. */
  detached = 'detached',
}

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

/** Tells observers when the app goes to the background and comes back. */
export interface AppLifecycle {
  addObserver(observer: AppLifecycleObserver): Subscription;
}

export const AppLifecycle = token<AppLifecycle>('AppLifecycle');

/** Observers that tests drive with {@link change}. */
export class InMemoryAppLifecycle implements AppLifecycle {
  private observers: AppLifecycleObserver[] = [];

  get observerCount(): number {
    return this.observers.length;
  }

  addObserver(observer: AppLifecycleObserver): Subscription {
    this.observers.push(observer);
    return { cancel: () => (this.observers = this.observers.filter((o) => o !== observer)) };
  }

  change(state: AppLifecycleState): void {
    for (const observer of [...this.observers]) observer(state);
  }
}
