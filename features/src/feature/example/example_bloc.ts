/*
 * Runs the example screen's logic from three events. The initial one loads the note and sends a
 * welcome command, an increment raises the count, and done pops the route with the count as its
 * result. Handlers build on the current state through copyWith, so a tap during loading is kept
 * when the note arrives.
 */
import type { AppNavigator } from '../../app/app_navigator';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import { Optional } from '../../utils/optional';
import type { ExampleArgs } from './example_args';
import { ShowWelcome } from './example_command';
import { DoneTapped, IncrementTapped, InitExampleBloc, type ExampleEvent } from './example_event';
import { ExampleResult } from './example_result';
import { ExampleState } from './example_state';

/** Loads a note, greets the member, counts taps and returns the count when done. */
export class ExampleBloc extends BaseBloc<ExampleEvent, ExampleState> {
  constructor(
    args: ExampleArgs,
    private readonly navigator: AppNavigator,
    private readonly loadNote: () => Promise<string>,
  ) {
    super(ExampleState.initial(args.greeting));
    this.on(InitExampleBloc, async (_event, emit) => {
      emit(this.state.copyWith({ isLoading: true }));
      try {
        const note = await this.loadNote();
        // Reads this.state again after the await, as the count may have changed meanwhile.
        // isLoading is still true here; the finally block clears it.
        emit(this.state.copyWith({ note: Optional.of(note) }));
        this.sendCommand(new ShowWelcome(`${this.state.greeting}!`));
      } catch (error) {
        this.handleError(error);
      } finally {
        // Runs after success and failure alike, so an error cannot leave the screen loading.
        emit(this.state.copyWith({ isLoading: false }));
      }
    });
    this.on(IncrementTapped, (_event, emit) =>
      emit(this.state.copyWith({ count: this.state.count + 1 })),
    );
    this.on(DoneTapped, () => this.navigator.pop(new ExampleResult(this.state.count)));
  }
}
