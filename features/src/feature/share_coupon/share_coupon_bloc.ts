/*
 * Runs the sharing of a coupon with a friend, from the entered or picked phone number to the route
 * that tells the outcome. A send may first ask for a name, then calls the repository and branches
 * on the result code: success closes everything and confirms or opens the link dialog, a refusal
 * shows an alert or offers to refer the friend, and a thrown error takes a path of its own. The
 * handlers share the bloc's state, whose shareInProgress is raised at the start of a send and
 * lowered on every way out. Closing comes before pushing, with a pause between them.
 */
import { UnauthorizedError } from '@tavo/api/errors';
import type { UserModel } from '@tavo/api/models/user_model';
import type { ShareContentResponse } from '@tavo/api/responses/content_responses';
import type { Country } from '@tavo/countries/country';
import type { Scheduler } from '@tavo/platform/clock/scheduler';
import type { ContactPicker } from '@tavo/platform/contacts/contact_picker';
import type { AppNavigator } from '../../app/app_navigator';
import type { AppRoute } from '../../app/route';
import type { Translator } from '../../app/translations';
import { PhoneNumberWithCountry } from '../../models/phone_number_with_country';
import { EnrichedWithKey } from '../../repositories/content_key';
import type { ContentRepository } from '../../repositories/content_repository';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../utils/error_handler';
import { Logger } from '../../utils/logger';
import type { ReferOnShareLauncher } from '../../utils/refer_on_share_launcher';
import type { AlertArgs } from '../alert/alert_args';
import { AlertFactory } from '../alert/alert_factory';
import { NameOnShareResult } from '../name_on_share/name_on_share_result';
import { ReferOnShareArgs } from '../refer_on_share/refer_on_share_args';
import { ShareByUrlArgs } from '../share_by_url/share_by_url_args';
import type { ShareCouponArgs } from './share_coupon_args';
import {
  OpenContactsTapped,
  RecipientNumberChanged,
  SendTapped,
  type ShareCouponEvent,
} from './share_coupon_event';
import { ShareCouponState, shareSubText } from './share_coupon_state';
import { isFriendNotRegistered, pickRecipient, SHARE_DELAY_MS } from './share_flow';

/** The refusals with a text of their own; every other one shows the backend's message. */
const rejectTexts: Readonly<Record<string, string>> = {
  shareLimitReached: 'share_coupon_reject.share_limit_reached',
  shareToSelf: 'share_coupon_reject.share_to_self',
  friendRequiredGroupMissing: 'share_coupon_reject.friend_required_group_missing',
  maxSharesToSameUserExceeded: 'share_coupon_reject.max_shares_to_same_user_exceeded',
};

/** Gives a feed item to a friend by phone number, asking a member without a name for one first. */
export class ShareCouponBloc extends BaseBloc<ShareCouponEvent, ShareCouponState> {
  static readonly registeredAs = 'ShareCouponBloc';
  /**
   * Captured at construction, while this sheet is current; a route pushed later, such as the name
   * dialog, would be the current one by then.
   */
  private readonly route: AppRoute | null;

  constructor(
    private readonly contentRepository: Pick<ContentRepository, 'shareCoupon' | 'loadContent'>,
    private readonly navigator: Pick<
      AppNavigator,
      'currentRoute' | 'closeRoute' | 'pushNamed' | 'popUntilRoot'
    >,
    private readonly referOnShareLauncher: Pick<ReferOnShareLauncher, 'launch'>,
    appConfigRepository: { readonly defaultCountry: Country },
    authRepository: { readonly user: UserModel | null },
    args: ShareCouponArgs,
    private readonly contactPicker: Pick<ContactPicker, 'pickContact'>,
    private readonly scheduler: Scheduler,
    private readonly translator: Translator,
    errorHandler?: ErrorHandler,
  ) {
    // No user and an empty name end up the same: userHasName starts false and the first send asks.
    const name = authRepository.user?.name ?? '';
    super(
      new ShareCouponState(
        args.model,
        new PhoneNumberWithCountry(appConfigRepository.defaultCountry, ''),
        false,
        name.length > 0,
        shareSubText(args.model, translator),
      ),
      errorHandler,
    );
    this.route = navigator.currentRoute;
    this.on(RecipientNumberChanged, (event, emit) =>
      emit(this.state.copyWith({ phoneNumber: event.phoneNumber })),
    );
    this.on(OpenContactsTapped, async (_event, emit) => {
      const picked = await pickRecipient(this.contactPicker, this.state.phoneNumber);
      // Null means there is no new number to take over, so the entered one stays.
      if (picked !== null) emit(this.state.copyWith({ phoneNumber: picked }));
    });
    this.on(SendTapped, async (_event, emit) => {
      // Raised before the name question, so the flag covers the time the dialog is open as well as
      // the request.
      emit(this.state.copyWith({ shareInProgress: true }));
      try {
        if (!this.state.userHasName) {
          const answer = await this.navigator.pushNamed<NameOnShareResult>('name_on_share');
          if (answer === NameOnShareResult.shareWithName) {
            // Set before the request, so a retry after a failed share does not ask again.
            emit(this.state.copyWith({ userHasName: true }));
          } else if (answer !== NameOnShareResult.shareWithoutName) {
            // Covers doNotShare and a dialog closed without an answer; the finally block still
            // lowers the flag.
            return;
          }
        }
        // Content and number are read from the state at this point, after any wait for the name
        // dialog.
        const response = await this.contentRepository.shareCoupon(
          EnrichedWithKey.getContentKey(this.state.content),
          this.state.phoneNumber.asDigitsWithoutPlus,
        );
        switch (response.resultCode.name) {
          case 'sharedOnSms':
          case 'sharedByApp':
            await this.closeAllAfterShare();
            this.push('alert', AlertFactory.shareCouponSuccess(this.translator));
            break;
          case 'sharedByUrl':
            await this.closeAllAfterShare();
            this.push('share_by_url', new ShareByUrlArgs(response.message ?? ''));
            break;
          default:
            // Lowered before the refusal is handled, so the sheet is already usable when the alert
            // appears over it.
            emit(this.state.copyWith({ shareInProgress: false }));
            // Not awaited, so the send ends without waiting for the pause in the refer path. A
            // rejection would then escape the surrounding catch, hence the catch of its own.
            this.handleCouldNotShare(response).catch((e: unknown) => Logger.logException(e));
        }
      } catch (e) {
        // Awaited, unlike the refusal: the flag stays up until the launcher has decided.
        await this.handleFailure(e);
      } finally {
        emit(this.state.copyWith({ shareInProgress: false }));
      }
    });
  }

  private async closeAllAfterShare(): Promise<void> {
    // The reload runs in the background, and its failure is just logged: the share has succeeded
    // and must still be confirmed.
    this.contentRepository.loadContent().catch((e: unknown) => Logger.logException(e));
    this.navigator.popUntilRoot();
    // Callers await this, so their push comes SHARE_DELAY_MS after the pop.
    await this.scheduler.delay(SHARE_DELAY_MS);
  }

  /** Closes this sheet only: one the member already closed closes nothing else. */
  private readonly closeWithDelayed = async (): Promise<void> => {
    // Held in an arrow function because the method is handed to the launcher as a bare callback
    // and still needs this bloc as its this.
    this.navigator.closeRoute(this.route);
    await this.scheduler.delay(SHARE_DELAY_MS);
  };

  private async handleCouldNotShare(response: ShareContentResponse): Promise<void> {
    const reject = response.rejectCode?.name ?? null;
    if (reject === 'friendNotMember') {
      // The sheet goes first; the content and number for the refer route are read from the bloc's
      // state after the pause.
      await this.closeWithDelayed();
      this.push(
        'refer_on_share',
        new ReferOnShareArgs(
          this.state.content,
          this.state.phoneNumber,
          this.translator.translate('refer_on_share.description'),
        ),
      );
      return;
    }
    // A missing or unlisted reject code gives undefined and leads to the backend's message;
    // shareToSelf, for example, finds its own text.
    const key = reject === null ? undefined : rejectTexts[reject];
    this.push(
      'alert',
      key !== undefined
        ? AlertFactory.couldNotShare(this.translator.translate(key), this.translator)
        : AlertFactory.shareCouponFailure(response.resultMessage, this.translator),
    );
  }

  private async handleFailure(error: unknown): Promise<void> {
    // Checked first, so an expired sign-in goes to the central handling and shows no alert here.
    if (error instanceof UnauthorizedError) {
      this.handleError(error);
      return;
    }
    // The launcher is asked only for an unregistered friend. When it returns true it has taken
    // over; when it returns false, the generic alert below follows.
    if (
      isFriendNotRegistered(error) &&
      (await this.referOnShareLauncher.launch(this.state.phoneNumber, this.closeWithDelayed))
    ) {
      return;
    }
    // Not reported: a failed request may carry the friend's number in its address or text.
    this.failureAlert();
  }

  private failureAlert(): void {
    this.push('alert', AlertFactory.shareCouponFailure(null, this.translator));
  }

  /**
   * Does not wait for the route: pushNamed's promise delivers the route's answer, as with the name
   * dialog, so awaiting it would keep the send in progress until the member closes the alert.
   */
  private push(name: string, args: AlertArgs | ShareByUrlArgs | ReferOnShareArgs): void {
    this.navigator
      .pushNamed(name, { arguments: args })
      .catch((e: unknown) => Logger.logException(e));
  }
}
