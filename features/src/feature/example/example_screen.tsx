/*
 * Shows the whole path of a screen in small. The outer component creates the bloc from the route's
 * arguments and sends the initial event; the content draws the bloc's state and adds an event for
 * each button. Commands take a separate way, through the listener, because they are not part of
 * the state.
 */
import { useState } from 'react';
import { useRouteArgs } from '../../app/route_context';
import {
  BlocCommandsListener,
  BlocProvider,
  useBloc,
  useBlocState,
} from '../../utils/base_bloc/bloc_provider';
import type { BlocCommand } from '../../utils/base_bloc/bloc_command';
import type { ExampleArgs } from './example_args';
import { ExampleBloc } from './example_bloc';
import { ShowWelcome } from './example_command';
import { DoneTapped, IncrementTapped, InitExampleBloc } from './example_event';

/** Reads the route's arguments, provides the state holder from the container, adds the initial event. */
export function ExampleScreen() {
  const args = useRouteArgs<ExampleArgs>();
  return (
    <BlocProvider create={(c) => c.get(ExampleBloc, args)} init={new InitExampleBloc()}>
      <ExampleScreenContent />
    </BlocProvider>
  );
}

/** Redraws from each state, turns taps into events and carries out the commands. */
export function ExampleScreenContent() {
  const bloc = useBloc(ExampleBloc);
  const state = useBlocState(ExampleBloc);
  // The welcome text is kept in the component, since the command arrives once and the bloc's state
  // does not hold it. It stays until the screen goes.
  const [welcome, setWelcome] = useState<string | null>(null);
  const onCommand = (command: BlocCommand) => {
    // Other kinds of command are ignored here.
    if (command instanceof ShowWelcome) setWelcome(command.text);
  };
  return (
    <BlocCommandsListener bloc={ExampleBloc} listener={onCommand}>
      <main style={{ padding: 24 }}>
        <h1>{state.greeting}</h1>
        {welcome && <p role="status">{welcome}</p>}
        {state.isLoading ? <p>Loading</p> : <p data-testid="note">{state.note}</p>}
        <p data-testid="count">{state.count}</p>
        <button type="button" onClick={() => bloc.add(new IncrementTapped())}>
          Count
        </button>
        <button type="button" onClick={() => bloc.add(new DoneTapped())}>
          Done
        </button>
      </main>
    </BlocCommandsListener>
  );
}
