import { BroadcastController, type Stream } from '@tavo/platform/async/stream';
import type { RootTabRequests, RootTabSetRequest } from '../../app/app_navigator';

/** A change of the selected root tab. */
export abstract class RootTabChangeEvent {}

/** The member selected another tab. */
export class RootTabChanged extends RootTabChangeEvent {
  constructor(
    /** Route name of the tab left. */
    readonly from: string,
    /** Route name of the tab selected. */
    readonly to: string,
  ) {
    super();
    Object.freeze(this);
  }

  override toString(): string {
    return `RootTabChanged(from: ${this.from}, to: ${this.to})`;
  }
}

/** The member tapped the selected tab again. */
export class RootTabReselected extends RootTabChangeEvent {
  constructor(readonly tab: string) {
    super();
    Object.freeze(this);
  }

  override toString(): string {
    return `RootTabReselected(tab: ${this.tab})`;
  }
}

/** A request to select a root tab. */
export abstract class RootTabSetEvent implements RootTabSetRequest {
  abstract readonly tab: string;
}

export class SetRootTab extends RootTabSetEvent {
  constructor(readonly tab: string) {
    super();
    Object.freeze(this);
  }

  override toString(): string {
    return `SetRootTab(tab: ${this.tab})`;
  }
}

/**
 * Tells the tab pages when their tab is selected, left or selected again, and carries
 * requests from anywhere in the app to select a tab. Both streams are asynchronous
 * broadcasts: no buffer, no replay.
 */
export class RootTabManager implements RootTabRequests {
  private readonly changes = new BroadcastController<RootTabChangeEvent>();
  private readonly requests = new BroadcastController<RootTabSetEvent>();

  get changeStream(): Stream<RootTabChangeEvent> {
    return this.changes.stream;
  }

  get setStream(): Stream<RootTabSetEvent> {
    return this.requests.stream;
  }

  sendChangeEvent(event: RootTabChangeEvent): void {
    this.changes.add(event);
  }

  /** A plain request (as the navigator sends it) arrives as a `SetRootTab`. */
  sendSetEvent(event: RootTabSetEvent | RootTabSetRequest): void {
    this.requests.add(event instanceof RootTabSetEvent ? event : new SetRootTab(event.tab));
  }
}
