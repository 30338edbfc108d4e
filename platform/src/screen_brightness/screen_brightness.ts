import { token } from '../di/container';

/**
 * The screen's brightness while a code is shown at the till. Browsers cannot set the
 * brightness: there `setFull` keeps the screen awake and `reset` lets it sleep again.
 * Neither fails: a device that refuses simply keeps its own setting.
 */
export interface ScreenBrightness {
  /** Full brightness (or, in the browser, a screen that does not dim). */
  setFull(): Promise<void>;
  /** Back to the system's own setting. */
  reset(): Promise<void>;
}

export const ScreenBrightness = token<ScreenBrightness>('ScreenBrightness');

/** Records the calls in order, for tests. */
export class InMemoryScreenBrightness implements ScreenBrightness {
  readonly calls: ('setFull' | 'reset')[] = [];

  /** Whether the last call asked for full brightness. */
  get isFull(): boolean {
    return this.calls.at(-1) === 'setFull';
  }

  async setFull(): Promise<void> {
    this.calls.push('setFull');
  }

  async reset(): Promise<void> {
    this.calls.push('reset');
  }
}
