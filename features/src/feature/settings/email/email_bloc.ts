/*
 * Holds the state of the e-mail editor and passes a pressed address to acceptProfileEdit. Each
 * typed text is stored as it stands, and a press sends the stored one on with its analytics event
 * and result. Loading changes and errors come back through the two callbacks.
 */
import type { Analytics } from '@tavo/analytics/analytics';
import {
  SettingsChangedEmailEvent,
  SignupChangedEmailEvent,
} from '../../../analytics/settings_events';
import type { AppNavigator } from '../../../app/app_navigator';
import type { AuthRepository } from '../../../repositories/auth_repository';
import { BaseBloc } from '../../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../../utils/error_handler';
import { acceptProfileEdit } from '../profile_editor';
import type { EmailArgs } from './email_args';
import { isValidEmail } from './email_check';
import { EmailChanged, MainButtonPressed, type EmailEvent } from './email_event';
import { EmailResult } from './email_result';
import { EmailState } from './email_state';

export class EmailBloc extends BaseBloc<EmailEvent, EmailState> {
  static readonly registeredAs = 'EmailBloc';

  constructor(
    args: EmailArgs,
    navigator: Pick<AppNavigator, 'currentRoute' | 'closeRoute'>,
    authRepository: Pick<AuthRepository, 'updateUser'>,
    analytics: Pick<Analytics, 'logEvent'>,
    errorHandler?: ErrorHandler,
  ) {
    super(EmailState.initial(args), errorHandler);
    // Taken with the screen: a save that ends after the editor was left closes nothing else.
    const ownRoute = navigator.currentRoute;

    // Text and button flag go out in one state, so they cannot disagree: "a@b" is stored but
    // leaves the button off, because its domain has no dot.
    this.on(EmailChanged, (event, emit) => {
      emit(
        this.state.copyWith({ email: event.value, isMainButtonEnabled: isValidEmail(event.value) }),
      );
    });

    this.on(MainButtonPressed, async (_event, emit) => {
      // Read once before the wait, so typing during a save changes neither the update nor the
      // result. The comparison below is exact: a different case alone counts as a change.
      const { email, initialEmail } = this.state;
      await acceptProfileEdit(
        {
          analytics,
          authRepository,
          navigator,
          setLoading: (isLoading) => emit(this.state.copyWith({ isLoading })),
          handleError: (error) => this.handleError(error),
        },
        {
          unchanged: email === initialEmail,
          event: args.signup ? new SignupChangedEmailEvent() : new SettingsChangedEmailEvent(),
          save: args.save,
          // The member's list of addresses becomes this one address.
          update: { emails: [email] },
          result: new EmailResult(email),
          ownRoute,
        },
      );
    });
  }
}
