/*
 * Checks the locale facts derived from a given language tag, and the fallback when the tag is
 * unusable.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDeviceLocale } from './browser_device_locale';

function facts(tag: string | undefined) {
  const l = new BrowserDeviceLocale(() => tag);
  return {
    tag: l.languageTag,
    region: l.region,
    metric: l.usesMetricSystem(),
    clock24: l.uses24HourClock(),
  };
}

describe('BrowserDeviceLocale', () => {
  // A bare "de" or "en" has a null region, yet its units follow the likeliest region: DE is
  // metric, US is not.
  it.each([
    ['en-US', 'US', false, false],
    ['de-DE', 'DE', true, true],
    ['en-GB', 'GB', true, true],
    ['de', null, true, true],
    ['en', null, false, false],
  ])('%s', (tag, region, metric, clock24) => {
    expect(facts(tag)).toEqual({ tag, region, metric, clock24 });
  });

  it('falls back to the runtime locale for a missing or malformed language', () => {
    const runtime = new Intl.DateTimeFormat().resolvedOptions().locale;
    expect(facts(undefined).tag).toBe(runtime);
    expect(facts('not a tag!').tag).toBe(runtime);
  });

  it('gives the first day of the week where the runtime knows it', () => {
    const day = new BrowserDeviceLocale(() => 'de-DE').firstDayOfWeek();
    // Null passes too, since not every runtime offers week data; 1 is Monday.
    expect(day === null || day === 1).toBe(true);
  });
});
