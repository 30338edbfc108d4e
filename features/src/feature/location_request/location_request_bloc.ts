import type { Analytics } from '@tavo/analytics/analytics';
import type { Scheduler } from '@tavo/platform/clock/scheduler';
import type { AppNavigator } from '../../app/app_navigator';
import type { AppRoute } from '../../app/route';
import {
  SelectLocalStoreLocationAccepted,
  SelectLocalStoreLocationNotAccepted,
} from '../../analytics/store_events';
import type { StoresRepository } from '../../repositories/stores_repository';
import { LocationStatus } from '../../repositories/store_with_distance';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../utils/error_handler';
import { Logger } from '../../utils/logger';
import type { AlertArgs } from '../alert/alert_args';
import type { PermissionRationaleArgs } from '../permission_rationale/permission_rationale_args';
import {
  OnCancelTapped,
  OnRequestTaped,
  type LocationRequestEvent,
} from './location_request_event';
import { LocationRequestState } from './location_request_state';

/** The pause between closing the sheet and opening the dialog that follows it. */
export const LOCATION_REQUEST_HANDOVER_MS = 200;

/** What the sheet hands over to when the position cannot be had. */
export interface LocationRequestFollowUps {
  /** The rationale dialog: how to allow the position in the browser's site settings. */
  rationale(): PermissionRationaleArgs;
  /** The alert that the position is not available. */
  serviceUnavailable(): AlertArgs;
}

/**
 * Asks for the position through the stores repository and closes: with true once it is
 * allowed, else without a result, followed by the rationale dialog or the alert.
 */
export class LocationRequestBloc extends BaseBloc<LocationRequestEvent, LocationRequestState> {
  static readonly registeredAs = 'LocationRequestBloc';

  constructor(
    private readonly navigator: Pick<AppNavigator, 'currentRoute' | 'closeRoute' | 'pushNamed'>,
    private readonly storesRepository: Pick<StoresRepository, 'getLocationStatus'>,
    private readonly analytics: Pick<Analytics, 'logEvent'>,
    private readonly scheduler: Pick<Scheduler, 'delay'>,
    private readonly followUps: LocationRequestFollowUps,
    errorHandler?: ErrorHandler,
  ) {
    super(LocationRequestState.initial(), errorHandler);
    // The sheet can be dismissed while the position is awaited (a browser waits for a first fix
    // after the prompt): the answer then closes nothing else and opens nothing more.
    const ownRoute: AppRoute | null = navigator.currentRoute;
    this.on(OnRequestTaped, async (_event, emit) => {
      emit(new LocationRequestState(true));
      this.log(new SelectLocalStoreLocationAccepted());
      let status: LocationStatus;
      try {
        status = await this.storesRepository.getLocationStatus();
      } catch (error) {
        this.navigator.closeRoute(ownRoute);
        this.handleError(error);
        return;
      }
      if (status === LocationStatus.granted) {
        this.navigator.closeRoute(ownRoute, true);
        return;
      }
      if (this.isClosed) return;
      this.navigator.closeRoute(ownRoute);
      await this.scheduler.delay(LOCATION_REQUEST_HANDOVER_MS);
      const next =
        status === LocationStatus.goToSettings
          ? this.navigator.pushNamed('permission_rationale', {
              arguments: this.followUps.rationale(),
            })
          : this.navigator.pushNamed('alert', { arguments: this.followUps.serviceUnavailable() });
      next.catch((e: unknown) => Logger.logException(e));
    });
    this.on(OnCancelTapped, () => {
      this.log(new SelectLocalStoreLocationNotAccepted());
      this.navigator.closeRoute(ownRoute);
    });
  }

  private log(event: SelectLocalStoreLocationAccepted | SelectLocalStoreLocationNotAccepted) {
    this.analytics.logEvent(event).catch((e: unknown) => Logger.logException(e));
  }
}
