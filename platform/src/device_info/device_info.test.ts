/*
 * Feeds the device info adapter made-up client hints and checks the release and model it derives
 * from them. Absent hints and a rejected request must both end in null facts, not in an error.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDeviceInfo, type UserAgentHints } from './browser_device_info';

/**
 * The fake has no `platform` of its own, so the adapter can learn the system only from the
 * resolved values.
 */
const hints = (values: Record<string, string>, fail = false): UserAgentHints => ({
  getHighEntropyValues: () =>
    fail ? Promise.reject(new Error('not allowed')) : Promise.resolve(values),
});

describe('BrowserDeviceInfo', () => {
  // Trailing ".0" parts are dropped, so "14.0.0" becomes "14" while "13.1.0" keeps its 1. "14; K"
  // is not digits and dots, which voids the release but leaves the model.
  it.each([
    [
      'Android with a model',
      { platform: 'Android', platformVersion: '14.0.0', model: 'Pixel 8' },
      { androidRelease: '14', model: 'Pixel 8' },
    ],
    [
      'a minor release',
      { platform: 'Android', platformVersion: '13.1.0', model: 'SM-S911B' },
      { androidRelease: '13.1', model: 'SM-S911B' },
    ],
    [
      'no model given',
      { platform: 'Android', platformVersion: '12', model: '' },
      { androidRelease: '12', model: null },
    ],
    [
      'another system',
      { platform: 'Windows', platformVersion: '15.0.0', model: '' },
      { androidRelease: null, model: null },
    ],
    [
      'an odd version text',
      { platform: 'Android', platformVersion: '14; K', model: 'K' },
      { androidRelease: null, model: 'K' },
    ],
  ])('%s', async (_case, values, expected) => {
    expect(await new BrowserDeviceInfo(hints(values)).getDeviceFacts()).toEqual(expected);
  });

  it('says nothing without client hints or when the browser refuses them', async () => {
    const nothing = { androidRelease: null, model: null };
    expect(await new BrowserDeviceInfo(undefined).getDeviceFacts()).toEqual(nothing);
    expect(await new BrowserDeviceInfo(hints({}, true)).getDeviceFacts()).toEqual(nothing);
  });
});
