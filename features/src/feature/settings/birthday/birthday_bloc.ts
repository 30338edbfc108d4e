/*
 * Holds the state of the birthday dialog and hands a pressed date to acceptProfileEdit. The limit
 * date is worked out once, every wheel change is checked against it to switch the button, and a
 * press passes on the update, the analytics event and the result together. The bloc closes the
 * route itself only when there is no date.
 */
import type { Analytics } from '@tavo/analytics/analytics';
import type { Scheduler } from '@tavo/platform/clock/scheduler';
import {
  SettingsChangedBirthdayEvent,
  SignupChangedBirthdayEvent,
} from '../../../analytics/settings_events';
import type { AppNavigator } from '../../../app/app_navigator';
import type { AuthRepository } from '../../../repositories/auth_repository';
import { sameCalendarDate } from '../../../ui/pickers/calendar_date';
import { BaseBloc } from '../../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../../utils/error_handler';
import { acceptProfileEdit } from '../profile_editor';
import { BirthdayResult, type BirthdayArgs } from './birthday_args';
import { BirthdayChanged, ButtonPressed, type BirthdayEvent } from './birthday_event';
import { isOldEnough, limitDateOf } from './birthday_rule';
import { BirthdayState } from './birthday_state';

export class BirthdayBloc extends BaseBloc<BirthdayEvent, BirthdayState> {
  static readonly registeredAs = 'BirthdayBloc';

  constructor(
    args: BirthdayArgs,
    authRepository: Pick<AuthRepository, 'updateUser'>,
    navigator: Pick<AppNavigator, 'currentRoute' | 'closeRoute'>,
    analytics: Pick<Analytics, 'logEvent'>,
    clock: Pick<Scheduler, 'now'>,
    errorHandler?: ErrorHandler,
  ) {
    // Needed before super() because the first state contains it. With a minAge of 18 on 15 June
    // 2024 it is 15 June 2006, and it stays so even if the dialog is open past midnight.
    const limitDate = limitDateOf(args.minAge, clock);
    super(
      new BirthdayState(
        args.dateOfBirth,
        args.dateOfBirth,
        limitDate,
        isOldEnough(args.dateOfBirth, limitDate),
        false,
        args.minAge,
      ),
      errorHandler,
    );
    // Taken with the dialog: a save that ends after it was dismissed closes nothing else.
    const ownRoute = navigator.currentRoute;

    // A date that is too young is stored as well, only with the button off: against a limit of 15
    // June 2006, 16 June is one day over and disables it, while 15 June itself enables it.
    this.on(BirthdayChanged, (event, emit) => {
      emit(
        this.state.copyWith({
          birthday: event.value,
          isButtonEnabled: isOldEnough(event.value, this.state.limitDate),
        }),
      );
    });

    this.on(ButtonPressed, async (_event, emit) => {
      // The date of the press: a wheel turned during the save changes neither request nor result.
      const { birthday, initialBirthday } = this.state;
      // A null date already keeps the button disabled, so this covers a press event that arrives
      // anyway; below it the date is known to be set.
      if (birthday === null) {
        navigator.closeRoute(ownRoute);
        return;
      }
      await acceptProfileEdit(
        {
          analytics,
          authRepository,
          navigator,
          // Copies the state as it is at the time of the call, so a date picked during the save is
          // not overwritten by the one that was pressed.
          setLoading: (isLoading) => emit(this.state.copyWith({ isLoading })),
          handleError: (error) => this.handleError(error),
        },
        {
          // A date of birth is a calendar date: the same day is no change, whatever its time.
          unchanged: initialBirthday !== null && sameCalendarDate(birthday, initialBirthday),
          event: args.signup
            ? new SignupChangedBirthdayEvent()
            : new SettingsChangedBirthdayEvent(),
          save: args.save,
          update: { dateOfBirth: birthday },
          result: new BirthdayResult(birthday),
          ownRoute,
        },
      );
    });
  }
}
