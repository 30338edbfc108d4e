/*
 * Runs the list of optional consents: it sends the member's switches to the backend, opens single
 * consents, and finishes by pushing "root". The repository holds the record and the state is a
 * copy of it, so after a request the handlers reload the list whether it succeeded or failed.
 * Errors go to the error handler and never keep continue from moving on.
 */
import { ConsentState, type ConsentSituationModel } from '@tavo/api/models/consent_model';
import type { AppNavigator } from '../../../app/app_navigator';
import type { AuthRepository } from '../../../repositories/auth_repository';
import type { AppInitializer } from '../../../startup/app_initializer';
import {
  ConsentsArgs,
  type OptionalConsentsListArgs,
} from '../../../startup/initializer_route_args';
import { BaseBloc } from '../../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../../utils/error_handler';
import { Logger } from '../../../utils/logger';
import { isPendingDefault, openingMode } from '../optional_consent_rules';
import {
  ContinueTapped,
  OpenConsent,
  ToggleConsent,
  type OptionalConsentsListEvent,
} from './optional_consents_list_event';
import { OptionalConsentsListState } from './optional_consents_list_state';

export type OptionalConsentsAuth = Pick<AuthRepository, 'updateUser' | 'getOptionalConsents'>;
export type OptionalConsentsNavigation = Pick<
  AppNavigator,
  'pushNamed' | 'pushNamedAndRemoveUntil'
>;

/**
 * The list shown once after the PIN sign-in: switches approve or revoke at once, continue
 * approves the consents that are on by default and opens the tabs, whatever happened.
 */
export class OptionalConsentsListBloc extends BaseBloc<
  OptionalConsentsListEvent,
  OptionalConsentsListState
> {
  static readonly registeredAs = 'OptionalConsentsListBloc';

  constructor(
    private readonly navigator: OptionalConsentsNavigation,
    private readonly authRepository: OptionalConsentsAuth,
    private readonly appInitializer: Pick<AppInitializer, 'preloadDataForHome'>,
    args: OptionalConsentsListArgs,
    errorHandler?: ErrorHandler,
  ) {
    super(new OptionalConsentsListState(args.consents, false), errorHandler);

    this.on(ToggleConsent, async ({ consent, value }, emit) => {
      const id = consent.currentVersion.id;
      if (value) {
        // Approving shows progress and leaves the switch alone; it turns on only with the reload
        // below.
        emit(this.state.copyWith({ isLoading: true }));
        try {
          await this.authRepository.updateUser({ approvedConsents: [id] });
        } catch (error) {
          this.handleError(error);
        }
        emit(this.state.copyWith({ isLoading: false, consents: this.reloaded() }));
        return;
      }
      const revoked = consent.copyWith({ state: ConsentState.consentRevoked });
      // Emitted before the request so that the switch moves at once. The match is by `equals`, so
      // an entry that differs from the event's consent stays as it is until the reload.
      emit(
        this.state.copyWith({
          consents: this.state.consents.map((c) => (c.equals(consent) ? revoked : c)),
        }),
      );
      try {
        await this.authRepository.updateUser({ revokedConsents: [id] });
      } catch (error) {
        this.handleError(error);
      }
      // After a failure this puts the recorded state back, which turns the switch on again.
      emit(this.state.copyWith({ consents: this.reloaded() }));
    });

    this.on(OpenConsent, async ({ consent }, emit) => {
      const accepted = await this.navigator.pushNamed<boolean>('consents', {
        arguments: new ConsentsArgs(openingMode(consent), consent),
      });
      // Closing the sheet without accepting gives no `true`, and the list stays as it is.
      if (accepted === true) emit(this.state.copyWith({ consents: this.reloaded() }));
    });

    this.on(ContinueTapped, async (_event, emit) => {
      // Read from the current state, so a default switched off earlier is already revoked and is
      // not approved here.
      const pending = this.state.consents.filter(isPendingDefault);
      if (pending.length > 0) {
        emit(this.state.copyWith({ isLoading: true }));
        try {
          await this.authRepository.updateUser({
            approvedConsents: pending.map((c) => c.currentVersion.id),
          });
          // Shares the try with the update, so a failed approval skips the preload.
          await this.appInitializer.preloadDataForHome();
        } catch (error) {
          this.handleError(error);
        }
        emit(this.state.copyWith({ isLoading: false, consents: this.reloaded() }));
      }
      // Not awaited; the catch logs a failed push, which would otherwise be an unhandled
      // rejection.
      this.navigator
        .pushNamedAndRemoveUntil('root', () => false)
        .catch((e: unknown) => Logger.logException(e));
    });
  }

  private reloaded(): readonly ConsentSituationModel[] {
    // Synchronous, so it returns what the repository holds now; call it only after `updateUser`
    // has settled.
    return this.authRepository.getOptionalConsents();
  }
}
