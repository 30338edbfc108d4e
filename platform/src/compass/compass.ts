import { BroadcastController, type Stream } from '../async/stream';
import { token } from '../di/container';

/** The device's heading. */
export interface Compass {
  /** Degrees clockwise from north, none while unknown; absent on a device without a compass. */
  readonly headingStream: Stream<number | null> | null;
}

export const Compass = token<Compass>('Compass');

export class InMemoryCompass implements Compass {
  private readonly headings = new BroadcastController<number | null>();
  /** Set false to play a device without a compass. */
  available = true;

  get headingStream(): Stream<number | null> | null {
    return this.available ? this.headings.stream : null;
  }

  emit(heading: number | null): void {
    this.headings.add(heading);
  }
}
