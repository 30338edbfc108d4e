/** A listener's hold on a stream; cancel to stop receiving. */
export interface Subscription {
  cancel(): void;
}

/** A source of events that any number of listeners may follow. */
export interface Stream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription;
}

interface Listener<T> {
  onData: (value: T) => void;
  onError: ((error: unknown) => void) | undefined;
  active: boolean;
}

/**
 * An asynchronous broadcast stream: each event is delivered in a later microtask to the
 * listeners subscribed when it was added. No buffer, no replay; events after close are dropped.
 */
export class BroadcastController<T> {
  private listeners: Listener<T>[] = [];
  private closed = false;

  readonly stream: Stream<T> = {
    listen: (onData, onError) => this.subscribe(onData, onError),
  };

  get isClosed(): boolean {
    return this.closed;
  }

  get hasListener(): boolean {
    return this.listeners.length > 0;
  }

  add(value: T): void {
    if (this.closed) return;
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const l of targets) {
        if (l.active) l.onData(value);
      }
    });
  }

  addError(error: unknown): void {
    if (this.closed) return;
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const l of targets) {
        if (l.active) l.onError?.(error);
      }
    });
  }

  /** Stops the stream; resolves once pending deliveries have run. */
  close(): Promise<void> {
    this.closed = true;
    return new Promise((resolve) =>
      queueMicrotask(() => {
        for (const l of this.listeners) l.active = false;
        this.listeners = [];
        resolve();
      }),
    );
  }

  private subscribe(
    onData: (value: T) => void,
    onError: ((error: unknown) => void) | undefined,
  ): Subscription {
    const listener: Listener<T> = { onData, onError, active: !this.closed };
    if (!this.closed) this.listeners.push(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }
}

/** Something that tells its listeners that it changed; listeners read its new state themselves. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** Synchronous change notification, like a view model's "notify listeners". */
export class ChangeNotifier implements Listenable {
  private listeners: (() => void)[] = [];

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  protected notifyListeners(): void {
    for (const l of [...this.listeners]) l();
  }
}
