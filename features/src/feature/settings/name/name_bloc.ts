/*
 * Turns the name editor's events into new states and carries out the press of its button. Typing
 * replaces the text in the state, while a press takes the texts and their initial values from the
 * state and hands them to `acceptProfileEdit`, which logs, saves and closes. That function reports
 * back through the two callbacks given here, one for the loading flag and one for errors.
 */
import type { Analytics } from '@tavo/analytics/analytics';
import {
  SettingsChangedNameEvent,
  SignupChangedNameEvent,
} from '../../../analytics/settings_events';
import type { AppNavigator } from '../../../app/app_navigator';
import type { AuthRepository } from '../../../repositories/auth_repository';
import { BaseBloc } from '../../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../../utils/error_handler';
import { acceptProfileEdit } from '../profile_editor';
import type { NameArgs } from './name_args';
import { MainButtonPressed, NameChanged, SurnameChanged, type NameEvent } from './name_event';
import { NameResult } from './name_result';
import { NameState } from './name_state';

/** Shortest name the button accepts once the member types; blanks count, nothing is trimmed. */
const minTypedNameLength = 2;

export class NameBloc extends BaseBloc<NameEvent, NameState> {
  static readonly registeredAs = 'NameBloc';

  constructor(
    args: NameArgs,
    authRepository: Pick<AuthRepository, 'updateUser'>,
    navigator: Pick<AppNavigator, 'currentRoute' | 'closeRoute'>,
    analytics: Pick<Analytics, 'logEvent'>,
    errorHandler?: ErrorHandler,
  ) {
    super(NameState.initial(args), errorHandler);
    // Taken with the screen: a save that ends after the editor was left closes nothing else.
    const ownRoute = navigator.currentRoute;

    this.on(NameChanged, (event, emit) => {
      // The button is judged anew on each edit: "A" switches it off, "Al" switches it on.
      emit(
        this.state.copyWith({
          name: event.value,
          isMainButtonEnabled: event.value.length >= minTypedNameLength,
        }),
      );
    });

    // The button is left as it was, because only the name decides whether it is enabled.
    this.on(SurnameChanged, (event, emit) => {
      emit(this.state.copyWith({ surname: event.value }));
    });

    this.on(MainButtonPressed, async (_event, emit) => {
      // Read once, before anything is awaited, so that text typed during a save changes neither
      // the request nor the result.
      const { name, surname, initialName, initialSurname, hasSurname } = this.state;
      await acceptProfileEdit(
        {
          analytics,
          authRepository,
          navigator,
          // Copies from the state at the time of the call, not from the values read at the press;
          // otherwise the end of a save would undo text typed meanwhile.
          setLoading: (isLoading) => emit(this.state.copyWith({ isLoading })),
          handleError: (error) => this.handleError(error),
        },
        {
          // An absent surname never equals the field's text, not even an empty one.
          unchanged: name === initialName && surname === initialSurname,
          event: args.signup ? new SignupChangedNameEvent() : new SettingsChangedNameEvent(),
          save: args.save,
          update: hasSurname ? { name, surname } : { name },
          result: new NameResult(name, surname),
          ownRoute,
        },
      );
    });
  }
}
