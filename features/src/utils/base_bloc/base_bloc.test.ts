/*
 * Checks how a BaseBloc turns events into states and commands, and what it does on errors and on
 * close. A small counter bloc serves as the state holder, and setup builds a new one per call with
 * an in-memory crash reporter. Handlers and command deliveries run in later microtasks, so the
 * tests add or send, await flushMicrotasks, and then look at what the listeners collected. An
 * assertion placed before the flush shows that nothing has happened yet.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '@tavo/platform/clock/scheduler';
import { CrashReporter, InMemoryCrashReporter } from '@tavo/platform/crash/crash_reporter';
import { Container } from '@tavo/platform/di/container';
import { ErrorHandler } from '../error_handler';
import { BaseBloc, BlocStateError } from './base_bloc';
import { BlocCommand } from './bloc_command';

/**
 * The list field matters: two states built with separate but equal tag arrays must count as the
 * same state, which comparing by reference would miss.
 */
class CounterState {
  constructor(
    readonly count: number,
    readonly tags: readonly string[] = [],
  ) {}
}

/**
 * Handlers are looked up by the event's own constructor, so each concrete subclass needs its own
 * registration; one for this base class would not catch them.
 */
abstract class CounterEvent {}
class Increment extends CounterEvent {}
class SetTags extends CounterEvent {
  constructor(readonly tags: readonly string[]) {
    super();
  }
}
/**
 * Its handler waits on the gate, so a test decides when the handler goes on by resolving that
 * promise.
 */
class SlowLoad extends CounterEvent {
  constructor(readonly gate: Promise<void>) {
    super();
  }
}
class Explode extends CounterEvent {}
class Unhandled extends CounterEvent {}
class SendPing extends CounterEvent {
  constructor(readonly label: string) {
    super();
  }
}

class Ping extends BlocCommand {
  constructor(readonly label: string) {
    super();
  }
}

class CounterBloc extends BaseBloc<CounterEvent, CounterState> {
  readonly log: string[] = [];

  constructor(errorHandler?: ErrorHandler) {
    super(new CounterState(0), errorHandler);
    // Reads the state when the handler runs, not when the event was added, so queued increments
    // build on one another.
    this.on(Increment, (_e, emit) => emit(new CounterState(this.state.count + 1, this.state.tags)));
    this.on(SetTags, (e, emit) => emit(new CounterState(this.state.count, e.tags)));
    this.on(SlowLoad, async (e, emit) => {
      this.log.push('slow started');
      await e.gate;
      this.log.push('slow finished');
      // A fixed 100 instead of a step up, so a late emit shows clearly over the count that other
      // events reached meanwhile.
      emit(new CounterState(100, this.state.tags));
    });
    this.on(Explode, (_e, emit) => {
      emit(new CounterState(-1));
      throw new Error('boom');
    });
    this.on(SendPing, (e) => this.sendCommand(new Ping(e.label)));
  }
}

function setup() {
  const container = new Container();
  const crashes = new InMemoryCrashReporter();
  container.registerInstance(CrashReporter, crashes);
  const bloc = new CounterBloc(new ErrorHandler(container));
  const states: CounterState[] = [];
  // Listening does not hand over the current state, so the list holds emitted states only and the
  // initial count 0 is absent.
  bloc.listen((s) => states.push(s));
  return { bloc, states, crashes };
}

describe('BaseBloc states and handlers', () => {
  it('emits new states and skips a state equal to the current one', async () => {
    const { bloc, states } = setup();
    bloc.add(new Increment());
    bloc.add(new SetTags(['a', 'b']));
    bloc.add(new SetTags(['a', 'b'])); // a new but equal state
    await flushMicrotasks();
    expect(states.map((s) => [s.count, s.tags])).toEqual([
      [1, []],
      [1, ['a', 'b']],
    ]);
    expect(bloc.state.tags).toEqual(['a', 'b']);
  });

  it('runs handlers concurrently: a later event is handled while an earlier one waits', async () => {
    const { bloc } = setup();
    let open!: () => void;
    bloc.add(new SlowLoad(new Promise((r) => (open = r))));
    bloc.add(new Increment());
    await flushMicrotasks();
    expect(bloc.log).toEqual(['slow started']);
    // The increment took 0 to 1 while the slow handler was waiting; once the gate opens, that
    // handler overwrites the 1 with 100.
    expect(bloc.state.count).toBe(1);
    open();
    await flushMicrotasks();
    expect(bloc.state.count).toBe(100);
  });

  it('starts a handler only after the current synchronous step', async () => {
    const { bloc } = setup();
    bloc.add(new Increment());
    expect(bloc.state.count).toBe(0);
    await flushMicrotasks();
    expect(bloc.state.count).toBe(1);
  });

  it('records an escaping error as a fatal crash and keeps working', async () => {
    const { bloc, states, crashes } = setup();
    bloc.add(new Increment());
    bloc.add(new Explode());
    // Counts on from what the failed handler left: 0 to 1, then -1, then -1 + 1 = 0.
    bloc.add(new Increment());
    await flushMicrotasks();
    expect(crashes.fatal).toHaveLength(1);
    expect((crashes.fatal[0]?.error as Error).message).toBe('boom');
    // What the handler emitted before throwing stays; the error itself changes nothing.
    expect(states.map((s) => s.count)).toEqual([1, -1, 0]);
  });

  it('built by a container without an error handler, reports through that container', async () => {
    const container = new Container();
    const crashes = new InMemoryCrashReporter();
    container.registerInstance(CrashReporter, crashes);
    // No error handler is passed, so the constructor takes the container from buildingContainer();
    // that works here because the factory runs inside container.get.
    container.registerFactory(CounterBloc, () => new CounterBloc());
    container.get(CounterBloc).add(new Explode());
    await flushMicrotasks();
    expect(crashes.fatal.map((r) => (r.error as Error).message)).toEqual(['boom']);
  });

  it('refuses events without a handler, a second handler and events after close', async () => {
    const { bloc } = setup();
    expect(() => bloc.add(new Unhandled())).toThrow(BlocStateError);
    expect(() =>
      (bloc as unknown as { on: (t: unknown, h: unknown) => void }).on(Increment, () => {}),
    ).toThrow(BlocStateError);
    await bloc.close();
    expect(bloc.isClosed).toBe(true);
    expect(() => bloc.add(new Increment())).toThrow(BlocStateError);
  });

  it('drops states that a running handler emits after close', async () => {
    const { bloc, states } = setup();
    let open!: () => void;
    bloc.add(new SlowLoad(new Promise((r) => (open = r))));
    await flushMicrotasks();
    // Closing does not wait for the handler still held at the gate; its later emit finds the bloc
    // closed and returns, so the count stays 0 rather than 100.
    await bloc.close();
    open();
    await flushMicrotasks();
    expect(states).toEqual([]);
    expect(bloc.state.count).toBe(0);
  });
});

describe('BaseBloc commands', () => {
  it('delivers in a later microtask, in order, to every listener subscribed', async () => {
    const { bloc } = setup();
    const a: string[] = [];
    const b: string[] = [];
    bloc.commandsStream.listen((c) => a.push((c as Ping).label));
    bloc.commandsStream.listen((c) => b.push((c as Ping).label));
    bloc.sendCommand(new Ping('one'));
    bloc.sendCommand(new Ping('two'));
    expect(a).toEqual([]);
    await flushMicrotasks();
    expect(a).toEqual(['one', 'two']);
    expect(b).toEqual(['one', 'two']);
  });

  it('loses a command sent while nobody listens; a later listener does not get it', async () => {
    const { bloc } = setup();
    bloc.add(new SendPing('early'));
    await flushMicrotasks();
    const got: string[] = [];
    bloc.commandsStream.listen((c) => got.push((c as Ping).label));
    bloc.add(new SendPing('late'));
    await flushMicrotasks();
    expect(got).toEqual(['late']);
  });

  it('stops delivering to a cancelled listener', async () => {
    const { bloc } = setup();
    const got: string[] = [];
    const sub = bloc.commandsStream.listen((c) => got.push((c as Ping).label));
    bloc.sendCommand(new Ping('kept'));
    // Delivery happens in a microtask, so the first command has to arrive before the cancel.
    await flushMicrotasks();
    sub.cancel();
    bloc.sendCommand(new Ping('dropped'));
    await flushMicrotasks();
    expect(got).toEqual(['kept']);
  });

  it('drops a command sent after close without an error', async () => {
    const { bloc } = setup();
    const got: unknown[] = [];
    bloc.commandsStream.listen((c) => got.push(c));
    await bloc.close();
    // Here sendCommand differs from add, which throws once the bloc is closed.
    expect(() => bloc.sendCommand(new Ping('after'))).not.toThrow();
    await flushMicrotasks();
    expect(got).toEqual([]);
  });

  it('closes the command stream before the state holder itself', async () => {
    const { bloc } = setup();
    // Not awaited, so the test can look at the time between the call and the closed flag, which is
    // set only after the command stream has finished closing.
    const closing = bloc.close();
    // Commands are already refused while the state holder still accepts events.
    bloc.sendCommand(new Ping('x'));
    expect(bloc.isClosed).toBe(false);
    bloc.add(new Increment());
    await closing;
    expect(bloc.isClosed).toBe(true);
    // Repeated calls share one promise, so the closing steps run once.
    expect(bloc.close()).toBe(closing);
  });
});
