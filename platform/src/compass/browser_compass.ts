import type { Stream } from '../async/stream';
import type { Compass } from './compass';

/** What the adapter reads of the page. */
export interface OrientationHost {
  addEventListener(type: 'deviceorientationabsolute', listener: (e: Event) => void): void;
  removeEventListener(type: 'deviceorientationabsolute', listener: (e: Event) => void): void;
}

/** A heading in degrees clockwise from north, from an absolute orientation's alpha (counter-clockwise). */
export function headingFromAlpha(alpha: number | null): number | null {
  if (alpha === null || !Number.isFinite(alpha)) return null;
  return (360 - alpha) % 360;
}

/**
 * The heading from "deviceorientationabsolute" events (Chrome on Android). A page without that
 * event has no compass. The listener is attached only while somebody listens.
 */
export class BrowserCompass implements Compass {
  readonly headingStream: Stream<number | null> | null;

  constructor(host: (OrientationHost & { ondeviceorientationabsolute?: unknown }) | undefined) {
    if (!host || !('ondeviceorientationabsolute' in host)) {
      this.headingStream = null;
      return;
    }
    this.headingStream = {
      listen(onData) {
        const onEvent = (e: Event) =>
          onData(headingFromAlpha((e as DeviceOrientationEvent).alpha ?? null));
        host.addEventListener('deviceorientationabsolute', onEvent);
        return { cancel: () => host.removeEventListener('deviceorientationabsolute', onEvent) };
      },
    };
  }
}
