import { describe, expect, it } from 'vitest';
import { BrowserDeviceLocale } from './browser_device_locale';

async function facts(tag: string | undefined) {
  const l = new BrowserDeviceLocale(() => tag);
  return {
    tag: l.languageTag,
    region: l.region,
    metric: await l.usesMetricSystem(),
    clock24: await l.uses24HourClock(),
  };
}

describe('BrowserDeviceLocale', () => {
  it.each([
    ['en-US', 'US', false, false],
    ['de-DE', 'DE', true, true],
    ['en-GB', 'GB', true, true],
    ['de', null, true, true],
    ['en', null, false, false],
  ])('%s', async (tag, region, metric, clock24) => {
    expect(await facts(tag)).toEqual({ tag, region, metric, clock24 });
  });

  it('falls back to the runtime locale for a missing or malformed language', async () => {
    const runtime = new Intl.DateTimeFormat().resolvedOptions().locale;
    expect((await facts(undefined)).tag).toBe(runtime);
    expect((await facts('not a tag!')).tag).toBe(runtime);
  });

  it('gives the first day of the week where the runtime knows it', async () => {
    const day = await new BrowserDeviceLocale(() => 'de-DE').firstDayOfWeek();
    expect(day === null || day === 1).toBe(true);
  });
});
