/*
 * Handles the sheet's three events. A typed number or a picked contact replaces the phone number
 * in the state, and the refer tap runs one sequence: fetch the text, compose the SMS, register the
 * referral, close the sheet, show the success alert. A cancelled SMS ends that sequence quietly.
 * An error goes to the shared catch, which clears the busy flag and then either handles the lost
 * authorization or shows a failure alert.
 */
import { ApiError, UnauthorizedError } from '@tavo/api/errors';
import type { Country } from '@tavo/countries/country';
import type { Scheduler } from '@tavo/platform/clock/scheduler';
import type { ContactPicker } from '@tavo/platform/contacts/contact_picker';
import { SmsComposerResult, type SmsComposer } from '@tavo/platform/launcher/composers';
import type { AppNavigator } from '../../app/app_navigator';
import type { AppRoute } from '../../app/route';
import type { Translator } from '../../app/translations';
import { PhoneNumberWithCountry } from '../../models/phone_number_with_country';
import type { ContentRepository } from '../../repositories/content_repository';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../utils/error_handler';
import { ApiErrorCodeLocalization } from '../../utils/localization/api_error_code_localization';
import { Logger } from '../../utils/logger';
import { AlertArgs, AlertType } from '../alert/alert_args';
import { pickRecipient, SHARE_DELAY_MS } from '../share_coupon/share_flow';
import type { ReferAFriendArgs } from './refer_a_friend_args';
import {
  OpenContactsTapped,
  RecipientNumberChanged,
  ReferTapped,
  type ReferAFriendEvent,
} from './refer_a_friend_event';
import { ReferAFriendState } from './refer_a_friend_state';
import { SmsError } from './sms_error';

/**
 * Invites a friend who is not a member: the backend checks the number and gives the SMS text,
 * the member sends it from the phone's SMS app, and the referral is registered once it is sent.
 */
export class ReferAFriendBloc extends BaseBloc<ReferAFriendEvent, ReferAFriendState> {
  static readonly registeredAs = 'ReferAFriendBloc';
  /**
   * The route that was current at construction, kept so that a later close names this sheet even
   * if the current route has changed by then.
   */
  private readonly route: AppRoute | null;

  constructor(
    private readonly contentRepository: Pick<
      ContentRepository,
      'getReferSmsTemplate' | 'referAFriend' | 'loadContent'
    >,
    private readonly navigator: Pick<AppNavigator, 'currentRoute' | 'closeRoute' | 'pushNamed'>,
    appConfigRepository: { readonly defaultCountry: Country },
    args: ReferAFriendArgs,
    private readonly smsComposer: SmsComposer,
    private readonly contactPicker: Pick<ContactPicker, 'pickContact'>,
    private readonly scheduler: Scheduler,
    private readonly translator: Translator,
    errorHandler?: ErrorHandler,
  ) {
    // A number passed by the opener is prefilled; without one the field starts empty in the
    // configured default country.
    super(
      new ReferAFriendState(
        args.content,
        args.phoneNumber ?? new PhoneNumberWithCountry(appConfigRepository.defaultCountry, ''),
        false,
      ),
      errorHandler,
    );
    this.route = navigator.currentRoute;
    this.on(RecipientNumberChanged, (event, emit) =>
      emit(this.state.copyWith({ phoneNumber: event.phoneNumber })),
    );
    this.on(OpenContactsTapped, async (_event, emit) => {
      // A null result leaves the number as it was. The copy is made from the state after the
      // await, so changes made while the picker was open are kept.
      const picked = await pickRecipient(this.contactPicker, this.state.phoneNumber);
      if (picked !== null) emit(this.state.copyWith({ phoneNumber: picked }));
    });
    this.on(ReferTapped, async (_event, emit) => {
      emit(this.state.copyWith({ isInProgress: true }));
      // Read once, before the first await: the template, the SMS and the registration then all use
      // the same number, even if the field is edited meanwhile. Digits 4520304050 give the
      // recipient "+4520304050".
      const msn = this.state.phoneNumber.asDigitsWithoutPlus;
      try {
        const template = await this.contentRepository.getReferSmsTemplate(msn);
        // False means the member cancelled, so the handler returns before registering and frees
        // the button for another try.
        if (!(await this.composeSms(template, `+${msn}`))) {
          emit(this.state.copyWith({ isInProgress: false }));
          return;
        }
        // Awaited before the sheet closes, so a rejection reaches the catch while the sheet is
        // still open.
        await this.contentRepository.referAFriend(msn);
        // Not awaited and caught on its own: a failed reload is logged and cannot turn a
        // registered referral into a failure alert.
        this.contentRepository.loadContent().catch((e: unknown) => Logger.logException(e));
        this.navigator.closeRoute(this.route);
        // Separates the closing of the sheet from the opening of the alert. The busy flag is not
        // cleared on this path.
        await this.scheduler.delay(SHARE_DELAY_MS);
        this.push(
          new AlertArgs({
            type: AlertType.success,
            title: this.tr('refer_a_friend.success_title'),
            description: this.tr('refer_a_friend.success_description'),
            secondaryButtonText: this.tr('refer_a_friend.close'),
          }),
        );
      } catch (e) {
        emit(this.state.copyWith({ isInProgress: false }));
        // Must come before the alert, since this error is handled by the base class and shows no
        // failure alert here.
        if (e instanceof UnauthorizedError) {
          await this.handleUnauthorizedError();
          return;
        }
        this.push(
          new AlertArgs({
            type: AlertType.failure,
            title: this.tr('refer_a_friend.error_title'),
            description: this.errorDescription(e),
            secondaryButtonText: this.tr('share_coupon.action_failure'),
          }),
        );
      }
    });
  }

  /**
   * Whether the invitation counts as sent: only a cancel registers nothing. A composer that
   * merely opened (all a browser can tell) counts as sent.
   */
  private async composeSms(message: string, recipient: string): Promise<boolean> {
    let result: SmsComposerResult;
    try {
      result = await this.smsComposer.compose(message, [recipient]);
    } catch (e) {
      // The original error is reported here because SmsError carries no cause; the new type only
      // lets errorDescription choose the SMS text.
      this.handleUnknownError(e);
      throw new SmsError();
    }
    return result !== SmsComposerResult.cancelled;
  }

  /**
   * Goes from specific to general: a composer failure, then the backend's error code, then a
   * default text for anything else.
   */
  private errorDescription(error: unknown): string {
    if (error instanceof SmsError) return this.tr('refer_a_friend.sms_error_description');
    if (error instanceof ApiError) {
      return ApiErrorCodeLocalization.localizedString(
        error.responseStatus.errorCode,
        this.translator,
      );
    }
    return this.tr('refer_a_friend.default_error_description');
  }

  private tr(key: string): string {
    return this.translator.translate(key);
  }

  /**
   * Does not wait for the alert, so the handlers finish while it is open; a failed push is only
   * logged.
   */
  private push(args: AlertArgs): void {
    this.navigator
      .pushNamed('alert', { arguments: args })
      .catch((e: unknown) => Logger.logException(e));
  }
}
