import type { Analytics } from '@tavo/analytics/analytics';
import {
  SettingsChangedAddressEvent,
  SignupChangedAddressEvent,
} from '../../../analytics/settings_events';
import type { AppNavigator } from '../../../app/app_navigator';
import type { AuthRepository } from '../../../repositories/auth_repository';
import { BaseBloc } from '../../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../../utils/error_handler';
import { acceptProfileEdit } from '../profile_editor';
import { AddressResult, type AddressArgs } from './address_args';
import { AddressChanged, ButtonPressed, type AddressEvent } from './address_event';
import { AddressState } from './address_state';

/** Shortest address the button accepts once the member types; blanks count, nothing is trimmed. */
const minTypedAddressLength = 2;

export class AddressBloc extends BaseBloc<AddressEvent, AddressState> {
  static readonly registeredAs = 'AddressBloc';

  constructor(
    args: AddressArgs,
    authRepository: Pick<AuthRepository, 'updateUser'>,
    navigator: Pick<AppNavigator, 'currentRoute' | 'closeRoute'>,
    analytics: Pick<Analytics, 'logEvent'>,
    errorHandler?: ErrorHandler,
  ) {
    super(AddressState.initial(args), errorHandler);
    // Taken with the screen: a save that ends after the editor was left closes nothing else.
    const ownRoute = navigator.currentRoute;

    this.on(AddressChanged, (event, emit) => {
      emit(
        this.state.copyWith({
          address: event.value,
          isButtonEnabled: event.value.length >= minTypedAddressLength,
        }),
      );
    });

    this.on(ButtonPressed, async (_event, emit) => {
      const { address, initialAddress } = this.state;
      await acceptProfileEdit(
        {
          analytics,
          authRepository,
          navigator,
          setLoading: (isLoading) => emit(this.state.copyWith({ isLoading })),
          handleError: (error) => this.handleError(error),
        },
        {
          unchanged: address === initialAddress,
          event: args.signup ? new SignupChangedAddressEvent() : new SettingsChangedAddressEvent(),
          save: args.save,
          update: { address },
          result: new AddressResult(address),
          ownRoute,
        },
      );
    });
  }
}
