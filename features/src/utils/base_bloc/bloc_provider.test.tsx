/*
 * Checks the React side of state holders with real renders: a provider creating, starting and
 * closing one, views redrawing on new states, and listeners receiving commands. PageBloc counts
 * its initial events and closings, and a shared list keeps the instances built, so a double start
 * or an early close becomes visible. Handlers, command deliveries and the provider's closing run
 * in later microtasks, so most checks follow an awaited settle. The test of drawing times works
 * without act, because it looks at when React draws by itself.
 */
import { StrictMode, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Container } from '@tavo/platform/di/container';
import { ErrorHandler } from '../error_handler';
import { BaseBloc } from './base_bloc';
import { BlocCommand } from './bloc_command';
import {
  BlocBuilder,
  BlocCommandsListener,
  BlocProvider,
  useBloc,
  useBlocState,
} from './bloc_provider';
import { ContainerProvider } from './container_context';

abstract class PageEvent {}
class InitPage extends PageEvent {}
class Rename extends PageEvent {
  constructor(readonly title: string) {
    super();
  }
}
class Announce extends PageEvent {
  constructor(readonly text: string) {
    super();
  }
}

class Say extends BlocCommand {
  constructor(readonly text: string) {
    super();
  }
}

class PageState {
  constructor(readonly title: string) {}
}

/**
 * Shared by the tests here, so a test that reads it has to empty it first.
 */
const created: PageBloc[] = [];

class PageBloc extends BaseBloc<PageEvent, PageState> {
  inits = 0;
  closes = 0;

  constructor(args: string, container: Container) {
    // The error handler is passed in, so a test can also make a PageBloc directly with new,
    // without a container building it.
    super(new PageState(args), new ErrorHandler(container));
    created.push(this);
    this.on(InitPage, () => {
      this.inits++;
      // Commands are not buffered, so this greeting is lost unless the listener has subscribed
      // before the command is delivered.
      this.sendCommand(new Say(`hello ${this.state.title}`));
    });
    this.on(Rename, (e, emit) => emit(new PageState(e.title)));
    this.on(Announce, (e) => this.sendCommand(new Say(e.text)));
  }

  override async close(): Promise<void> {
    // Counted here because BaseBloc hands repeated calls the same promise, which would hide a
    // second close.
    this.closes++;
    await super.close();
  }
}

function PageContent({ heard }: { heard: string[] }) {
  const bloc = useBloc(PageBloc);
  const state = useBlocState(PageBloc);
  return (
    <BlocCommandsListener bloc={PageBloc} listener={(c) => heard.push((c as Say).text)}>
      <h1>{state.title}</h1>
      <button onClick={() => bloc.add(new Rename('renamed'))}>rename</button>
    </BlocCommandsListener>
  );
}

function Page({ args, heard }: { args: string; heard: string[] }) {
  return (
    <BlocProvider create={(c) => new PageBloc(args, c)} init={new InitPage()}>
      <PageContent heard={heard} />
    </BlocProvider>
  );
}

/**
 * Ten turns leave room for chains of microtasks, such as an event's handler followed by the
 * delivery of the command it sends; act applies the React updates that result.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

describe('BlocProvider', () => {
  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])(
    '%s: creates once, adds the initial event once, its command reaches the listener',
    async (_label, strict) => {
      created.length = 0;
      const heard: string[] = [];
      const tree = (
        <ContainerProvider container={new Container()}>
          <Page args="start" heard={heard} />
        </ContainerProvider>
      );
      const { unmount } = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
      await settle();
      // StrictMode renders twice, so more than one bloc may have been created; the last is taken
      // as the one in use, and the next check confirms it by its initial event.
      const bloc = created[created.length - 1] as PageBloc;
      expect(new Set(created.filter((b) => b.inits > 0))).toEqual(new Set([bloc]));
      // In StrictMode the provider's effect mounts, unmounts and mounts again, so the mount count
      // goes 1, 0, 1. The initial event is added only the first time, and the queued closing check
      // finds a count of 1 and keeps the bloc.
      expect(bloc.inits).toBe(1);
      expect(bloc.closes).toBe(0);
      expect(heard).toEqual(['hello start']);
      // Blocs made by a discarded StrictMode render were never used.
      expect(created.filter((b) => b !== bloc).every((b) => b.inits === 0)).toBe(true);

      unmount();
      await settle();
      expect(bloc.closes).toBe(1);
      expect(bloc.isClosed).toBe(true);
    },
  );

  it('redraws from each new state', async () => {
    render(<Page args="first" heard={[]} />);
    expect(screen.getByRole('heading').textContent).toBe('first');
    await act(async () => screen.getByText('rename').click());
    await settle();
    expect(screen.getByRole('heading').textContent).toBe('renamed');
  });

  it('BlocBuilder draws from the state of a given state holder', async () => {
    // Given as an instance rather than a class, so no BlocProvider has to be above the view.
    const bloc = new PageBloc('given', new Container());
    render(<BlocBuilder bloc={bloc}>{(s) => <p>{s.title}</p>}</BlocBuilder>);
    expect(screen.getByText('given')).toBeTruthy();
    act(() => bloc.add(new Rename('changed')));
    await settle();
    expect(screen.getByText('changed')).toBeTruthy();
  });

  it('draws a state that answers a tap before the task ends, a later one in a render of its own', async () => {
    // Without act, to see when React draws on its own.
    const act_ = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // The flag is global and later tests use act, so the old value is kept and restored in the
    // finally block.
    const before = act_.IS_REACT_ACT_ENVIRONMENT;
    act_.IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.body.appendChild(document.createElement('div'));
    const root = createRoot(host);
    try {
      const bloc = new PageBloc('first', new Container());
      const drawn: string[] = [];
      flushSync(() =>
        root.render(
          <BlocBuilder bloc={bloc}>
            {(s) => {
              // Records each call of the draw function, so an extra render with an unchanged title
              // would show up as well.
              drawn.push(s.title);
              return <button onClick={() => bloc.add(new Rename('tapped'))}>{s.title}</button>;
            }}
          </BlocBuilder>,
        ),
      );
      const button = host.querySelector('button')!;
      // Awaits microtasks only, so the checks after it run before the current task ends.
      const microtasks = async () => {
        for (let i = 0; i < 10; i++) await Promise.resolve();
      };

      button.click();
      await microtasks();
      expect(button.textContent).toBe('tapped');

      // A later task, as an answer from the network would come.
      await new Promise((done) => setTimeout(done, 0));
      bloc.add(new Rename('answered'));
      await microtasks();
      // The state is already emitted, but outside an input task it is drawn in a transition, which
      // has not rendered yet.
      expect(button.textContent).toBe('tapped');
      await waitFor(() => expect(button.textContent).toBe('answered'));
      // The later state was drawn once: no render with the old state came before it.
      expect(drawn).toEqual(['first', 'tapped', 'answered']);
    } finally {
      root.unmount();
      host.remove();
      act_.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });
});

describe('BlocCommandsListener', () => {
  it('stops calling its function once removed, and uses the newest function', async () => {
    const bloc = new PageBloc('x', new Container());
    const calls: string[] = [];
    // The retag button gives the listener a new closure over tag; the listener keeps its
    // subscription and calls the newest function through a ref.
    function Host() {
      const [shown, setShown] = useState(true);
      const [tag, setTag] = useState('v1');
      return (
        <>
          <button onClick={() => setShown(false)}>hide</button>
          <button onClick={() => setTag('v2')}>retag</button>
          {shown && (
            <BlocCommandsListener
              bloc={bloc}
              listener={(c) => calls.push(`${tag}:${(c as Say).text}`)}
            >
              <span>child</span>
            </BlocCommandsListener>
          )}
        </>
      );
    }
    render(<Host />);
    expect(screen.getByText('child')).toBeTruthy();
    act(() => bloc.add(new Announce('a')));
    await settle();
    await act(async () => screen.getByText('retag').click());
    act(() => bloc.add(new Announce('b')));
    await settle();
    await act(async () => screen.getByText('hide').click());
    // Hiding the listener does not close the bloc, which no provider owns, so c is still sent and
    // only the cancelled subscription keeps it out of the result.
    act(() => bloc.add(new Announce('c')));
    await settle();
    expect(calls).toEqual(['v1:a', 'v2:b']);
  });

  it('two listeners on one state holder both get each command in order', async () => {
    const bloc = new PageBloc('x', new Container());
    const one: string[] = [];
    const two: string[] = [];
    // Each listener has its own subscription to the same broadcast stream; the order is checked
    // within each list, not between the two.
    render(
      <BlocCommandsListener bloc={bloc} listener={(c) => one.push((c as Say).text)}>
        <BlocCommandsListener bloc={bloc} listener={(c) => two.push((c as Say).text)} />
      </BlocCommandsListener>,
    );
    act(() => {
      bloc.add(new Announce('1'));
      bloc.add(new Announce('2'));
    });
    await settle();
    expect(one).toEqual(['1', '2']);
    expect(two).toEqual(['1', '2']);
  });
});
