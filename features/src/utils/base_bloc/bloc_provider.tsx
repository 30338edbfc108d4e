import {
  createContext,
  startTransition,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { isInInputTask, watchInputTasks } from '@tavo/platform/clock/input_task';
import type { Container } from '@tavo/platform/di/container';
import { Logger } from '../logger';
import type { BaseBloc } from './base_bloc';
import type { BlocCommand } from './bloc_command';
import { useContainer } from './container_context';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any state holder, whatever its events
export type AnyBloc = BaseBloc<any, any>;
type BlocClass<B extends AnyBloc> = abstract new (...args: never[]) => B;
type StateOf<B> = B extends BaseBloc<object, infer S> ? S : never;

/**
 * The provider's hold on its state holder: created on first use, closed when the provider has
 * left the view tree for good. A remount that follows at once (StrictMode) keeps it.
 */
class BlocHolder<B extends AnyBloc> {
  private bloc: B | undefined;
  private mounts = 0;
  private initAdded = false;
  private closed = false;

  constructor(
    private readonly create: (container: Container) => B,
    private readonly container: Container,
  ) {}

  get(): B {
    this.bloc ??= this.create(this.container);
    return this.bloc;
  }

  mounted(init: object | undefined): void {
    this.mounts++;
    if (!this.initAdded) {
      this.initAdded = true;
      if (init !== undefined) this.get().add(init);
    }
  }

  unmounted(): void {
    this.mounts--;
    // StrictMode unmounts and remounts in one go; close only if nobody came back.
    queueMicrotask(() => {
      if (this.mounts > 0 || this.closed) return;
      this.closed = true;
      this.bloc?.close().catch((e: unknown) => Logger.logException(e));
    });
  }
}

interface ProvidedBloc {
  readonly holder: BlocHolder<AnyBloc>;
  readonly parent: ProvidedBloc | null;
}

const BlocContext = createContext<ProvidedBloc | null>(null);

export interface BlocProviderProps<B extends AnyBloc> {
  /** Builds the state holder, as a rule by asking the container with the route's arguments. */
  create: (container: Container) => B;
  /** The initial event, added once the screen's listeners have subscribed. */
  init?: object;
  children?: ReactNode;
}

/**
 * Provides a state holder to the views below. It is created lazily, on first use; the initial
 * event is added after the children's layout effects ran (so a command sent by its handler
 * reaches their listeners); it is closed when the provider leaves the view tree.
 */
export function BlocProvider<B extends AnyBloc>({ create, init, children }: BlocProviderProps<B>) {
  const container = useContainer();
  const parent = useContext(BlocContext);
  const [provided] = useState<ProvidedBloc>(() => ({
    holder: new BlocHolder<AnyBloc>(create, container),
    parent,
  }));
  const initRef = useRef(init);

  // Runs after the children's layout effects, where the command listeners subscribe.
  useLayoutEffect(() => {
    provided.holder.mounted(initRef.current);
    return () => provided.holder.unmounted();
  }, [provided]);

  return <BlocContext.Provider value={provided}>{children}</BlocContext.Provider>;
}

function findBloc<B extends AnyBloc>(provided: ProvidedBloc | null, type: BlocClass<B>): B {
  for (let p = provided; p; p = p.parent) {
    const bloc = p.holder.get();
    if (bloc instanceof type) return bloc;
  }
  throw new Error(`No ${type.name} is provided above this view`);
}

/** The nearest provided state holder of the given class (creating it if it is not yet). */
export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  return findBloc(useContext(BlocContext), type);
}

function useBlocOrClass<B extends AnyBloc>(typeOrBloc: BlocClass<B> | B): B {
  const provided = useContext(BlocContext);
  return typeof typeOrBloc === 'function' ? findBloc(provided, typeOrBloc) : typeOrBloc;
}

/** A state as a view received it; `order` tells which of two came later. */
interface Received<B, S> {
  readonly bloc: B;
  readonly order: number;
  readonly state: S;
}

let received = 0;

/**
 * The current state of a state holder; the view redraws on each new state. A state emitted
 * while a task begun by the member's input runs is drawn in that frame (a render of its own,
 * at once); one that arrives later (an answer from the network, a timer) is drawn in a render
 * that gives way to the next tap, and the view is not drawn again in between, so that a
 * screen filling up does not hold back the answer to a tap elsewhere.
 */
export function useBlocState<B extends AnyBloc>(typeOrBloc: BlocClass<B> | B): StateOf<B> {
  type S = StateOf<B>;
  const bloc = useBlocOrClass(typeOrBloc);
  const answered = useRef<Received<B, S> | null>(null);
  const [later, setLater] = useState<Received<B, S>>(() => ({
    bloc,
    order: 0,
    state: bloc.state as S,
  }));
  const newest = useRef(later);
  const subscribe = useCallback(
    (onChange: () => void) => {
      watchInputTasks();
      const receive = (state: S) => {
        const next = { bloc, order: ++received, state };
        newest.current = next;
        if (isInInputTask()) {
          answered.current = next;
          onChange();
        } else {
          startTransition(() => setLater(next));
        }
      };
      const sub = bloc.listen(receive);
      // A state emitted between the render and this subscription.
      const known = newest.current;
      if (known.bloc !== bloc || known.state !== bloc.state) receive(bloc.state as S);
      return () => sub.cancel();
    },
    [bloc],
  );
  const input = useSyncExternalStore(subscribe, () => answered.current);
  const fromInput = input?.bloc === bloc ? input : null;
  const fromLater = later.bloc === bloc ? later : null;
  if (fromInput && (!fromLater || fromInput.order > fromLater.order)) return fromInput.state;
  return fromLater ? fromLater.state : (bloc.state as S);
}

/** Draws its children from the current state of a provided state holder. */
export function BlocBuilder<B extends AnyBloc>({
  bloc,
  children,
}: {
  bloc: BlocClass<B> | B;
  children: (state: StateOf<B>) => ReactNode;
}) {
  const state = useBlocState(bloc);
  return <>{children(state)}</>;
}

export interface BlocCommandsListenerProps<B extends AnyBloc> {
  /** The state holder's class (the nearest provided one is used) or the state holder itself. */
  bloc: BlocClass<B> | B;
  /** Called with each command while the listener is mounted. */
  listener: (command: BlocCommand) => void;
  children?: ReactNode;
}

/**
 * Delivers a state holder's commands to the screen. It subscribes when first inserted and stays
 * with the state holder it found then; it unsubscribes when removed. Draws its children unchanged.
 */
export function BlocCommandsListener<B extends AnyBloc>({
  bloc,
  listener,
  children,
}: BlocCommandsListenerProps<B>) {
  const resolved = useBlocOrClass(bloc);
  const [target] = useState(resolved);
  const listenerRef = useRef(listener);
  useLayoutEffect(() => {
    listenerRef.current = listener;
  });
  useLayoutEffect(() => {
    const sub = target.commandsStream.listen((command) => listenerRef.current(command));
    return () => sub.cancel();
  }, [target]);
  return <>{children}</>;
}
