/*
 * Plain EventTarget objects stand in for the window, so orientation events can be dispatched by
 * hand and the headings collected.
 */
import { describe, expect, it } from 'vitest';
import { BrowserCompass, headingFromAlpha } from './browser_compass';

describe('BrowserCompass', () => {
  it('has no heading stream where the page has no absolute orientation event', () => {
    expect(new BrowserCompass(new EventTarget()).headingStream).toBeNull();
    expect(new BrowserCompass(undefined).headingStream).toBeNull();
  });

  it('turns the counter-clockwise alpha into a clockwise heading while listened to', () => {
    const host = Object.assign(new EventTarget(), { ondeviceorientationabsolute: null });
    const headings: (number | null)[] = [];
    const subscription = new BrowserCompass(host).headingStream!.listen((h) => headings.push(h));
    // Alpha 90 gives (360 - 90) % 360 = 270, and alpha 0 gives 360 % 360 = 0, so north is not
    // reported as 360.
    for (const alpha of [90, 0, null]) {
      host.dispatchEvent(Object.assign(new Event('deviceorientationabsolute'), { alpha }));
    }
    subscription.cancel();
    // Sent after the cancel: a listener still attached would add 350 to the list.
    host.dispatchEvent(Object.assign(new Event('deviceorientationabsolute'), { alpha: 10 }));
    expect(headings).toEqual([270, 0, null]);
    expect(headingFromAlpha(Number.NaN)).toBeNull();
  });
});
