/*
 * Keeps the chosen reason and, on submit, builds a mail from it and from the coupon in the route
 * arguments. Picking a reason changes the state; cancel and submit both close the dialog, and
 * submit then goes on to compose the mail URL and hand it to the launcher.
 */
import type { RedemptionCouponConfig } from '@tavo/app_config/config/redemption_coupon_config';
import type { UrlLauncher } from '@tavo/platform/launcher/url_launcher';
import type { AppNavigator } from '../../app/app_navigator';
import type { AppRoute } from '../../app/route';
import type { Translator } from '../../app/translations';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../utils/error_handler';
import { ContactUsMailComposer } from '../contact_us/contact_us_mail_composer';
import type { RedemptionCouponNotAcceptedArgs } from './redemption_coupon_not_accepted_args';
import {
  CancelClicked,
  PickReason,
  SubmitClicked,
  type RedemptionCouponNotAcceptedEvent,
} from './redemption_coupon_not_accepted_event';
import { RedemptionCouponNotAcceptedState } from './redemption_coupon_not_accepted_state';

/**
 * Lets the member say why the cashier refused the code, then opens the mail app with a support
 * mail naming the reason and the coupon. Nothing goes to the backend.
 */
export class RedemptionCouponNotAcceptedBloc extends BaseBloc<
  RedemptionCouponNotAcceptedEvent,
  RedemptionCouponNotAcceptedState
> {
  static readonly registeredAs = 'RedemptionCouponNotAcceptedBloc';
  /** The class its builder looks the mail composer up by, without loading it first. */
  static readonly mailComposerType = ContactUsMailComposer;

  private readonly route: AppRoute | null;

  constructor(
    private readonly navigator: AppNavigator,
    private readonly mailComposer: Pick<ContactUsMailComposer, 'composeMailUrl'>,
    appConfigRepository: { readonly redemptionCouponConfig: RedemptionCouponConfig },
    private readonly args: RedemptionCouponNotAcceptedArgs,
    private readonly urlLauncher: UrlLauncher,
    private readonly translator: Translator,
    errorHandler?: ErrorHandler,
  ) {
    // Index 0 preselects the first configured reason, so submitting without a pick is possible.
    super(
      new RedemptionCouponNotAcceptedState(
        appConfigRepository.redemptionCouponConfig.redemptionCouponNotAcceptedOptions,
        0,
      ),
      errorHandler,
    );
    // Remembered once, so cancel and submit close this same route whichever route is current by
    // then.
    this.route = navigator.currentRoute;
    this.on(PickReason, (event, emit) => {
      // An index outside the list is ignored; with three reasons, 0 to 2 are accepted.
      if (event.index >= 0 && event.index < this.state.reasons.length) {
        emit(this.state.copyWith({ selectedIndex: event.index }));
      }
    });
    this.on(CancelClicked, () => this.navigator.closeRoute(this.route));
    this.on(SubmitClicked, async () => {
      // Closed before the mail is composed, so the dialog does not wait for the mail app; later
      // errors appear after it has gone.
      this.navigator.closeRoute(this.route);
      // Undefined when no reasons are configured, in which case the subject below is empty.
      const reason = this.state.reasons[this.state.selectedIndex];
      const tr = (key: string) => this.translator.translate(key);
      // One "label: value" line for each fact, such as "Offer id: 7", each ended by a line break.
      const advice =
        `${tr('redemption_coupon.not_accepted_key_offer_id')}: ${this.args.offerId}\n` +
        `${tr('redemption_coupon.not_accepted_key_top_text')}: ${this.args.topText}\n` +
        `${tr('redemption_coupon.not_accepted_key_barcode')}: ${this.args.barcode}\n`;
      try {
        const url = await this.mailComposer.composeMailUrl(reason === undefined ? '' : tr(reason), {
          advice,
        });
        // A launcher that answers false gets its own message; an exception from composing or
        // launching goes to handleError instead.
        if (!(await this.urlLauncher.launch(url))) {
          this.showErrorFlushbar(tr('redemption_coupon.mail_failed'));
        }
      } catch (e) {
        this.handleError(e);
      }
    });
  }
}
