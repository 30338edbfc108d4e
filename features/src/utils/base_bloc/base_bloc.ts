import { BroadcastController, type Stream, type Subscription } from '@tavo/platform/async/stream';
import { buildingContainer } from '@tavo/platform/di/container';
import { stackOf } from '@tavo/platform/crash/crash_reporter';
import { ErrorHandler } from '../error_handler';
import { Logger } from '../logger';
import type { BlocCommand } from './bloc_command';
import { valueEquals } from './value_equality';

/** Hands a handler's new states to its state holder; does nothing once the handler has finished. */
export interface Emitter<S> {
  (state: S): void;
  /** True once the handler has finished or the state holder was closed. */
  readonly isDone: boolean;
}

export type EventHandler<T, S> = (event: T, emit: Emitter<S>) => void | Promise<void>;

/** An event class, used as the key of its handler. */
export type EventClass<T> = abstract new (...args: never[]) => T;

export class BlocStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BlocStateError';
  }
}

/**
 * The base of every screen's state holder: one handler per event class, immutable states
 * (a state equal to the current one is not emitted), handlers that run concurrently, and a
 * second channel for one-shot commands. It carries the central error reaction, so handlers
 * pass the errors they expect to {@link handleError}; an error that escapes a handler is
 * recorded in crash reporting and leaves the state as it was.
 */
export abstract class BaseBloc<E extends object, S> {
  // Created before anything else, so a command sent from a constructor has somewhere to go.
  private readonly commands = new BroadcastController<BlocCommand>();
  private current: S;
  private readonly handlers = new Map<EventClass<E>, EventHandler<E, S>>();
  private readonly stateListeners = new Set<(state: S) => void>();
  private closing: Promise<void> | undefined;
  private closed = false;
  private readonly errors: ErrorHandler;

  constructor(initialState: S, errorHandler?: ErrorHandler) {
    this.current = initialState;
    this.errors = errorHandler ?? new ErrorHandler(buildingContainer());
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler of one event class; each class has one handler. */
  protected on<T extends E>(type: EventClass<T>, handler: EventHandler<T, S>): void {
    if (this.handlers.has(type)) {
      throw new BlocStateError(`${this.describe()} already handles ${type.name}`);
    }
    this.handlers.set(type, handler as EventHandler<E, S>);
  }

  /**
   * Adds an event. Its handler starts in a later microtask and runs concurrently with the
   * handlers of earlier events. Adding after {@link close}, or an event without a handler,
   * is a programming error and throws.
   */
  add(event: E): void {
    if (this.closed) {
      throw new BlocStateError(
        `Cannot add ${event.constructor.name} to ${this.describe()} after close`,
      );
    }
    const handler = this.handlers.get(event.constructor as EventClass<E>);
    if (!handler) {
      throw new BlocStateError(`${this.describe()} has no handler for ${event.constructor.name}`);
    }
    queueMicrotask(() => {
      void this.run(handler, event);
    });
  }

  /** Follows the states; each new state is handed over at once. */
  listen(onState: (state: S) => void): Subscription {
    this.stateListeners.add(onState);
    return { cancel: () => this.stateListeners.delete(onState) };
  }

  /** The one-shot commands: broadcast, delivered in a later microtask, no buffer, no replay. */
  get commandsStream(): Stream<BlocCommand> {
    const stream = this.commands.stream;
    return { listen: (onData, onError) => stream.listen(onData, onError) };
  }

  /** Sends a command to the listeners subscribed when it is delivered; dropped after close. */
  sendCommand(command: BlocCommand): void {
    if (this.commands.isClosed) return;
    this.commands.add(command);
  }

  /**
   * Closes the command stream (waiting for it), then the state holder itself: no more events,
   * and states emitted later are dropped. Subclasses holding subscriptions or timers cancel
   * them first and then call this.
   */
  close(): Promise<void> {
    this.closing ??= (async () => {
      await this.commands.close();
      this.closed = true;
      this.stateListeners.clear();
    })();
    return this.closing;
  }

  // The central error reaction, shared with the app initializer.

  handleError(error: unknown, stack: string | undefined = stackOf(error)): void {
    this.errors.handleError(error, stack);
  }

  handleUnauthorizedError(): Promise<void> {
    return this.errors.handleUnauthorizedError();
  }

  handleUnknownError(error: unknown, stack: string | undefined = stackOf(error)): void {
    this.errors.handleUnknownError(error, stack);
  }

  showErrorFlushbar(message: string): void {
    this.errors.showErrorFlushbar(message);
  }

  showSuccessFlushbar(message: string): void {
    this.errors.showSuccessFlushbar(message);
  }

  withAuthorization(action: () => Promise<void>): Promise<void> {
    return this.errors.withAuthorization(action);
  }

  navigateToLogin(): void {
    this.errors.navigateToLogin();
  }

  private async run(handler: EventHandler<E, S>, event: E): Promise<void> {
    let done = false;
    const emit = ((state: S) => {
      if (done || this.closed) return;
      this.emitState(state);
    }) as Emitter<S>;
    Object.defineProperty(emit, 'isDone', { get: () => done || this.closed });
    try {
      await handler(event, emit);
    } catch (error) {
      this.errors.recordUncaughtError(error, stackOf(error), [
        `${this.describe()} failed to handle ${event.constructor.name}`,
      ]);
    } finally {
      done = true;
    }
  }

  private emitState(state: S): void {
    if (valueEquals(state, this.current)) return;
    this.current = state;
    for (const listener of [...this.stateListeners]) {
      try {
        listener(state);
      } catch (error) {
        Logger.logException(error);
      }
    }
  }

  private describe(): string {
    return this.constructor.name;
  }
}
