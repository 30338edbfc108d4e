/*
 * Runs the add-member sheet: it keeps the phone number and the progress flag in its state and
 * turns the sheet's events into navigation, a contact pick or a repository request. An add sets
 * the flag, sends the request and then either closes the sheet and shows a success alert, or
 * clears the flag and reports the failure over the open sheet. The route captured at construction
 * ties the close to this sheet, whatever is on top by then.
 */
import { ApiError, UnauthorizedError } from '@tavo/api/errors';
import type { Scheduler } from '@tavo/platform/clock/scheduler';
import type { AppNavigator } from '../../../app/app_navigator';
import type { AppRoute } from '../../../app/route';
import type { Translator } from '../../../app/translations';
import { PhoneNumberWithCountry } from '../../../models/phone_number_with_country';
import type { AppConfigRepository } from '../../../repositories/app_config_repository';
import type { ShopRepository } from '../../../repositories/shop_repository';
import { BaseBloc, type Emitter } from '../../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../../utils/error_handler';
import { ApiErrorCodeLocalization } from '../../../utils/localization/api_error_code_localization';
import { Logger } from '../../../utils/logger';
import { PhoneInputUtils, type PhoneContactPicker } from '../../../utils/phone_input_utils';
import { AlertArgs, AlertType } from '../../alert/alert_args';
import type { AddSubscriptionMemberArgs } from './add_subscription_member_args';
import {
  AddTapped,
  CloseSheetTapped,
  OpenContactsTapped,
  RecipientNumberChanged,
  type AddSubscriptionMemberEvent,
} from './add_subscription_member_event';
import { AddSubscriptionMemberState } from './add_subscription_member_state';

/** The pause between closing the sheet and showing the success alert. */
export const successAlertDelayMs = 200;

/** What the sheet needs besides its listed collaborators. */
export interface AddSubscriptionMemberServices {
  readonly translator: Translator;
  /**
   * Only the delay is needed, so a test can pass a fake clock and skip the real wait.
   */
  readonly scheduler: Pick<Scheduler, 'delay'>;
  /** Null where the platform has no contact picker: the sheet then offers none. */
  readonly contactPicker: PhoneContactPicker | null;
  readonly errorHandler?: ErrorHandler;
}

/** The offer carries no subscription of the member to add to. */
class NoSubscriptionError extends Error {
  constructor() {
    super('The offer carries no subscription of the member');
    this.name = 'NoSubscriptionError';
  }
}

/**
 * The add-member sheet: a number typed or picked from the contacts is added to the offer's
 * subscription; the open offer sheet sees the new member through the shop repository.
 */
export class AddSubscriptionMemberBloc extends BaseBloc<
  AddSubscriptionMemberEvent,
  AddSubscriptionMemberState
> {
  static readonly registeredAs = 'AddSubscriptionMemberBloc';
  // The sheet's own route: the answer may come after the member left it.
  private readonly route: AppRoute | null;

  constructor(
    private readonly shopRepository: Pick<ShopRepository, 'addMemberToSubscription'>,
    private readonly navigator: Pick<AppNavigator, 'currentRoute' | 'closeRoute' | 'pushNamed'>,
    appConfigRepository: Pick<AppConfigRepository, 'defaultCountry'>,
    args: AddSubscriptionMemberArgs,
    private readonly services: AddSubscriptionMemberServices,
  ) {
    super(
      new AddSubscriptionMemberState(
        args.offer,
        new PhoneNumberWithCountry(appConfigRepository.defaultCountry, ''),
        false,
      ),
      services.errorHandler,
    );
    // Read once, so the bloc has to be created while its own sheet is the current route; created
    // earlier or later it would close a different one.
    this.route = navigator.currentRoute;
    this.on(CloseSheetTapped, () => this.navigator.closeRoute(this.route));
    this.on(RecipientNumberChanged, (e, emit) =>
      emit(this.state.copyWith({ phoneNumber: e.phoneNumber })),
    );
    this.on(OpenContactsTapped, (_e, emit) => this.pickContact(emit));
    this.on(AddTapped, (_e, emit) => this.add_(emit));
  }

  /**
   * Lets the screen leave out the contacts button; pickContact makes the same check, so an event
   * without a picker does nothing.
   */
  get canPickContacts(): boolean {
    return this.services.contactPicker !== null;
  }

  private async pickContact(emit: Emitter<AddSubscriptionMemberState>): Promise<void> {
    const picker = this.services.contactPicker;
    if (picker === null) return;
    const number = await PhoneInputUtils.pickPhoneContact(picker);
    // Without a number the state stays as it was, including digits already typed.
    if (number === null) return;
    // The country is read after the pick has ended, so it is the one selected at that moment. It
    // serves as the fallback: a contact number with "+46" switches to Sweden, one without a plus
    // keeps the current country.
    emit(
      this.state.copyWith({
        phoneNumber: PhoneNumberWithCountry.fromContactPhone(
          number,
          this.state.phoneNumber.country,
        ),
      }),
    );
  }

  /**
   * Ignores the tap unless the number is valid and no add is running, and leaves by one of two
   * ways. On failure the sheet stays open for another try; on success it closes first and the
   * alert follows.
   */
  private async add_(emit: Emitter<AddSubscriptionMemberState>): Promise<void> {
    // A second tap while the first runs would add the same number twice.
    if (this.state.isInProgress || !this.state.phoneNumber.isValidNumber) return;
    // Set before the request is awaited, so an AddTapped handled in the meantime finds the flag
    // and returns.
    emit(this.state.copyWith({ isInProgress: true }));
    const { offer, phoneNumber } = this.state;
    try {
      const subscription = offer.subscription;
      // Thrown inside the try, so a missing subscription takes the same path as a failed request,
      // and nothing is sent.
      if (subscription === null) throw new NoSubscriptionError();
      await this.shopRepository.addMemberToSubscription(
        phoneNumber.asDigitsWithoutPlus,
        offer.getOfferKey(),
        subscription.subscriptionId,
      );
    } catch (error) {
      // Cleared before the failure is reported, so the button works again under the alert. Copying
      // from the current state keeps the number, even one edited during the request.
      emit(this.state.copyWith({ isInProgress: false }));
      await this.showFailure(error);
      return;
    }
    const t = this.services.translator;
    // The flag stays true from here on, which blocks another add while the sheet goes away.
    this.navigator.closeRoute(this.route);
    await this.services.scheduler.delay(successAlertDelayMs);
    this.showAlert(
      AlertType.success,
      t.translate('add_subscription_member.success_title'),
      t.translate('add_subscription_member.success_description'),
    );
  }

  /**
   * Picks the reaction by error type. An unauthorised answer goes to the inherited handler and
   * shows no alert; an ApiError gets the text for its code, not the message it carries; anything
   * else is logged and gets the default text.
   */
  private async showFailure(error: unknown): Promise<void> {
    if (error instanceof UnauthorizedError) {
      await this.handleUnauthorizedError();
      return;
    }
    const t = this.services.translator;
    let description: string;
    if (error instanceof ApiError) {
      description = ApiErrorCodeLocalization.localizedString(error.responseStatus.errorCode, t);
    } else {
      // A malformed answer, no connection, an offer without subscription: said plainly.
      Logger.logException(error);
      description = t.translate('add_subscription_member.default_error_description');
    }
    this.showAlert(
      AlertType.failure,
      t.translate('add_subscription_member.error_title'),
      description,
    );
  }

  /**
   * Doesn't wait for the alert, so callers finish once it is pushed. The catch is needed because
   * nobody awaits the promise: a failed push is logged instead of becoming an unhandled rejection.
   */
  private showAlert(type: AlertType, title: string, description: string): void {
    this.navigator
      .pushNamed('alert', {
        arguments: new AlertArgs({
          type,
          title,
          description,
          secondaryButtonText: this.services.translator.translate(
            'add_subscription_member.alert_action_button',
          ),
        }),
      })
      .catch((e: unknown) => Logger.logException(e));
  }
}
