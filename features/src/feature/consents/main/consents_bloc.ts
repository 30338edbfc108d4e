import type { AppNavigator } from '../../../app/app_navigator';
import type { AppRoute } from '../../../app/route';
import type { AuthRepository } from '../../../repositories/auth_repository';
import type { ConsentsArgs } from '../../../startup/initializer_route_args';
import { BaseBloc } from '../../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../../utils/error_handler';
import { AcceptButtonPressed, CloseButtonPressed, type ConsentsEvent } from './consents_event';
import { ConsentsState } from './consents_state';

export type ConsentsAuth = Pick<AuthRepository, 'saveApprovedConsents' | 'updateUser'>;

/**
 * Shows one consent version and accepts it by its mode: kept on the device for the PIN sign-up
 * in registration, sent to the backend for a renewal or an optional consent.
 */
export class ConsentsBloc extends BaseBloc<ConsentsEvent, ConsentsState> {
  static readonly registeredAs = 'ConsentsBloc';

  constructor(
    args: ConsentsArgs,
    private readonly authRepository: ConsentsAuth,
    navigator: Pick<AppNavigator, 'currentRoute' | 'closeRoute'>,
    errorHandler?: ErrorHandler,
  ) {
    super(new ConsentsState(args.consent.currentVersion, args.mode, false), errorHandler);
    // The sheet can be left while an accept is sent; its answer then closes nothing else.
    const ownRoute: AppRoute | null = navigator.currentRoute;

    this.on(AcceptButtonPressed, async (_event, emit) => {
      if (this.state.mode === 'view') return;
      emit(this.state.copyWith({ inProgress: true }));
      const ids = [this.state.consent.id];
      try {
        if (this.state.mode === 'registration') {
          await this.authRepository.saveApprovedConsents(ids);
        } else {
          await this.authRepository.updateUser({ approvedConsents: ids });
        }
      } catch (error) {
        this.handleError(error);
        emit(this.state.copyWith({ inProgress: false }));
        return;
      }
      emit(this.state.copyWith({ inProgress: false }));
      navigator.closeRoute(ownRoute, true);
    });

    this.on(CloseButtonPressed, () => navigator.closeRoute(ownRoute));
  }
}
