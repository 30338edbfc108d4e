import { token } from '../di/container';

/**
 * The device's language and regional settings. Each setting answers null when the device
 * gives no answer; callers choose the default. The settings are read synchronously, so that a
 * caller can read them at the moment it needs them.
 */
export interface DeviceLocale {
  /** The device locale as a language tag, such as "de-AT" or "en". */
  readonly languageTag: string;
  /** The region (country code, upper case) of the device locale; null when it names none. */
  readonly region: string | null;
  usesMetricSystem(): boolean | null;
  uses24HourClock(): boolean | null;
  /** 1 = Monday … 7 = Sunday. */
  firstDayOfWeek(): number | null;
}

export const DeviceLocale = token<DeviceLocale>('DeviceLocale');

/** Settings that tests choose; null means the device gives no answer. */
export class InMemoryDeviceLocale implements DeviceLocale {
  languageTag = 'en-GB';
  region: string | null = 'GB';
  metric: boolean | null = true;
  clock24: boolean | null = true;
  firstDay: number | null = 1;

  /** Sets several facts at once. */
  set(facts: {
    languageTag?: string;
    region?: string | null;
    metric?: boolean | null;
    clock24?: boolean | null;
    firstDay?: number | null;
  }): this {
    Object.assign(this, facts);
    return this;
  }

  usesMetricSystem(): boolean | null {
    return this.metric;
  }

  uses24HourClock(): boolean | null {
    return this.clock24;
  }

  firstDayOfWeek(): number | null {
    return this.firstDay;
  }
}
