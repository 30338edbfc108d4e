import type { Analytics } from '@tavo/analytics/analytics';
import { GenderType } from '@tavo/api/models/user_model';
import { SettingsChangedGenderEvent } from '../../../analytics/settings_events';
import type { AppNavigator } from '../../../app/app_navigator';
import type { AuthRepository } from '../../../repositories/auth_repository';
import { BaseBloc } from '../../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../../utils/error_handler';
import { acceptProfileEdit } from '../profile_editor';
import { GenderResult, type GenderArgs } from './gender_args';
import { ButtonPressed, GenderChanged, type GenderEvent } from './gender_event';
import { GenderState } from './gender_state';

export class GenderBloc extends BaseBloc<GenderEvent, GenderState> {
  static readonly registeredAs = 'GenderBloc';

  constructor(
    args: GenderArgs,
    authRepository: Pick<AuthRepository, 'updateUser'>,
    navigator: Pick<AppNavigator, 'currentRoute' | 'closeRoute'>,
    analytics: Pick<Analytics, 'logEvent'>,
    errorHandler?: ErrorHandler,
  ) {
    super(GenderState.initial(args), errorHandler);
    // Taken with the dialog: a save that ends after it was dismissed closes nothing else.
    const ownRoute = navigator.currentRoute;

    this.on(GenderChanged, (event, emit) => {
      emit(this.state.copyWith({ gender: event.value, isButtonEnabled: true }));
    });

    this.on(ButtonPressed, async (_event, emit) => {
      const { gender, initialGender } = this.state;
      // The button is off until a gender is chosen; a press without one changes nothing.
      if (gender === null) {
        navigator.closeRoute(ownRoute);
        return;
      }
      await acceptProfileEdit(
        {
          analytics,
          authRepository,
          navigator,
          setLoading: (isLoading) => emit(this.state.copyWith({ isLoading })),
          handleError: (error) => this.handleError(error),
        },
        {
          unchanged: gender === initialGender,
          // There is no signup flag: the signup-data sheet logs the settings event too.
          event: new SettingsChangedGenderEvent(),
          save: args.save,
          update: { gender: GenderType.apiValue(gender) },
          result: new GenderResult(gender),
          ownRoute,
        },
      );
    });
  }
}
