/*
 * Turns sign-in screen events into new states and drives the steps that follow a press on
 * continue. The three input events each copy one value into the immutable state, which the
 * continue handler later reads to create the temporary user. That handler then runs in a fixed
 * order: create the user, read the consent, wait for the consents screen if there is one, then
 * open the PIN route. The loading flag spans the whole run up to the PIN push. The getters combine
 * state with the configuration, so the screen need not know the toggles.
 */
import type { FeatureToggle } from '@tavo/app_config/config/feature_toggle';
import type { NetworkConfig } from '@tavo/app_config/config/network_config';
import type { Country } from '@tavo/countries/country';
import type { AppNavigator } from '../../app/app_navigator';
import { PhoneNumberWithCountry } from '../../models/phone_number_with_country';
import type { AuthRepository } from '../../repositories/auth_repository';
import { ConsentsArgs } from '../../startup/initializer_route_args';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../utils/error_handler';
import { Logger } from '../../utils/logger';
import { Optional } from '../../utils/optional';
import { LocalStoreArgs } from '../local_store/local_store_args';
import type { LocalStoreResult } from '../local_store/local_store_result';
import type { StartupInspector } from '../startup/startup_bloc';
import {
  AgeToggled,
  ContinueButtonPressed,
  LocaleStoreSelectorTapped,
  PhoneNumberChanged,
  ReferralCodeChanged,
  ShowInspector,
  type SignInEvent,
} from './sign_in_event';
import { SignInState } from './sign_in_state';

export type SignInAuth = Pick<AuthRepository, 'createTemporaryUser' | 'getConsentForRegistration'>;

/** What the sign-in screen reads of the app-config repository, at every read. */
export interface SignInConfig {
  readonly defaultCountry: Country;
  readonly featureToggle: Pick<
    FeatureToggle,
    'localStoreOnSignIn' | 'referralOnSignIn' | 'ageOnSignIn'
  >;
  readonly networkConfig: Pick<NetworkConfig, 'enableHttpInspector'>;
}

/**
 * The first step of the phone sign-up: the number and, where configured, stores, referral code
 * and age; continue makes the temporary user, asks for the master consent and opens "pin".
 */
export class SignInBloc extends BaseBloc<SignInEvent, SignInState> {
  static readonly registeredAs = 'SignInBloc';

  constructor(
    private readonly authRepository: SignInAuth,
    private readonly navigator: Pick<AppNavigator, 'pushNamed'>,
    private readonly appConfigRepository: SignInConfig,
    private readonly inspector: StartupInspector,
    errorHandler?: ErrorHandler,
  ) {
    // The default country is read once, here; the getters below read the configuration again at
    // each call.
    super(
      SignInState.initial(new PhoneNumberWithCountry(appConfigRepository.defaultCountry, '')),
      errorHandler,
    );

    this.on(PhoneNumberChanged, (e, emit) =>
      emit(this.state.copyWith({ phoneNumber: e.phoneNumber })),
    );
    // The Optional wrapper lets copyWith tell a new code from an omitted change, which leaves the
    // present code in place.
    this.on(ReferralCodeChanged, (e, emit) =>
      emit(this.state.copyWith({ referralCode: Optional.of(e.text) })),
    );
    this.on(AgeToggled, (e, emit) => emit(this.state.copyWith({ ageChecked: e.value })));

    this.on(ContinueButtonPressed, async (_event, emit) => {
      // The flag is set before the first await, so a press handled while a run is under way ends
      // here and creates no second user.
      if (this.state.isLoading) return;
      emit(this.state.copyWith({ isLoading: true }));
      let proceed: boolean | undefined;
      try {
        const { phoneNumber, selectedLocalStores, referralCode } = this.state;
        await this.authRepository.createTemporaryUser(
          phoneNumber.asDigitsWithoutPlus,
          selectedLocalStores.length > 0 ? selectedLocalStores : null,
          referralCode,
        );
        // A member who left the screen meanwhile is not led on into the terms and the PIN.
        if (this.isClosed) return;
        // Asked for after the user exists. A null consent skips the consents screen; otherwise the
        // flag stays set until that screen closes.
        const consent = this.authRepository.getConsentForRegistration();
        proceed =
          consent === null
            ? true
            : await this.navigator.pushNamed<boolean>('consents', {
                arguments: new ConsentsArgs('registration', consent),
              });
      } catch (error) {
        emit(this.state.copyWith({ isLoading: false }));
        this.handleError(error);
        return;
      }
      emit(this.state.copyWith({ isLoading: false }));
      // Leaving the consents screen without a result gives undefined, which stops here just as
      // false does. The PIN push is not awaited, so its failure goes to the log and not to the
      // error handler.
      if (proceed === true && !this.isClosed) {
        this.navigator.pushNamed('pin').catch((e: unknown) => Logger.logException(e));
      }
    });

    this.on(LocaleStoreSelectorTapped, async (_event, emit) => {
      const result = await this.navigator.pushNamed<LocalStoreResult>('local_store', {
        arguments: new LocalStoreArgs(this.state.selectedLocalStores, false),
      });
      // A dismissed picker and an empty selection both leave the earlier choice standing.
      const stores = result?.selectedStores ?? [];
      if (stores.length > 0) emit(this.state.copyWith({ selectedLocalStores: stores }));
    });

    this.on(ShowInspector, () => {
      if (this.appConfigRepository.networkConfig.enableHttpInspector) {
        this.inspector.showInspector?.();
      }
    });
  }

  get showLocalStoreSelector(): boolean {
    return this.appConfigRepository.featureToggle.localStoreOnSignIn;
  }

  get showReferralCodeInput(): boolean {
    return this.appConfigRepository.featureToggle.referralOnSignIn;
  }

  get showAgeToggle(): boolean {
    return this.appConfigRepository.featureToggle.ageOnSignIn;
  }

  /**
   * Example: with the store toggle on and no store chosen this is false, even for a valid number.
   */
  get continueButtonEnabled(): boolean {
    return this.state.continueButtonEnabled(this.appConfigRepository.featureToggle);
  }
}
