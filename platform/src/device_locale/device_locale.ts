import { token } from '../di/container';

/**
 * The device's language and regional settings. Each setting answers null when the device
 * gives no answer; callers choose the default.
 */
export interface DeviceLocale {
  /** The device locale as a language tag, such as "de-AT" or "en". */
  readonly languageTag: string;
  /** The region (country code, upper case) of the device locale; null when it names none. */
  readonly region: string | null;
  usesMetricSystem(): Promise<boolean | null>;
  uses24HourClock(): Promise<boolean | null>;
  /** 1 = Monday … 7 = Sunday. */
  firstDayOfWeek(): Promise<number | null>;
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

  async usesMetricSystem(): Promise<boolean | null> {
    return this.metric;
  }

  async uses24HourClock(): Promise<boolean | null> {
    return this.clock24;
  }

  async firstDayOfWeek(): Promise<number | null> {
    return this.firstDay;
  }
}
