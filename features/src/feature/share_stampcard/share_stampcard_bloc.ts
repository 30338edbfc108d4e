/*
 * Runs the stamp card share sheet: it tracks the chosen stamp count and the recipient, sends the
 * stamps and decides what follows. On success it closes down to the root, waits briefly and shows
 * an alert. An unauthorised answer goes to the shared error handling, an unregistered friend may
 * lead to the refer-a-friend step, and the other failures show an alert over the open sheet. The
 * sheet's own route is recorded at construction, so the bloc must be created while that route is
 * current.
 */
import { UnauthorizedError } from '@tavo/api/errors';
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
import { TavoHapticResponses } from '../../utils/haptic_responses';
import { Logger } from '../../utils/logger';
import type { ReferOnShareLauncher } from '../../utils/refer_on_share_launcher';
import { AlertArgs, AlertType } from '../alert/alert_args';
import { isFriendNotRegistered, pickRecipient, SHARE_DELAY_MS } from '../share_coupon/share_flow';
import type { ShareStampcardArgs } from './share_stampcard_args';
import {
  CloseShareSheet,
  OpenContactsTapped,
  RecipientNumberChanged,
  SelectStampTapped,
  SendTapped,
  type ShareStampcardEvent,
} from './share_stampcard_event';
import { ShareStampcardState } from './share_stampcard_state';

/** Gives some of a stamp card's stamps to a friend by phone number. */
export class ShareStampcardBloc extends BaseBloc<ShareStampcardEvent, ShareStampcardState> {
  static readonly registeredAs = 'ShareStampcardBloc';
  /**
   * The route this sheet was opened on, kept so that closing aims at it even when another route
   * has since come on top.
   */
  private readonly route: AppRoute | null;

  constructor(
    private readonly contentRepository: Pick<ContentRepository, 'shareStamp' | 'loadContent'>,
    private readonly navigator: Pick<
      AppNavigator,
      'currentRoute' | 'closeRoute' | 'pushNamed' | 'popUntilRoot'
    >,
    appConfigRepository: { readonly defaultCountry: Country },
    private readonly referOnShareLauncher: Pick<ReferOnShareLauncher, 'launch'>,
    args: ShareStampcardArgs,
    private readonly contactPicker: Pick<ContactPicker, 'pickContact'>,
    private readonly scheduler: Scheduler,
    private readonly translator: Translator,
    errorHandler?: ErrorHandler,
  ) {
    // Starts with the default country, an empty number and one stamp selected. The count is 1 even
    // for a card with no stamps, which is why sending checks availableStamps and not the count.
    super(
      new ShareStampcardState(
        args.model,
        new PhoneNumberWithCountry(appConfigRepository.defaultCountry, ''),
        1,
        false,
      ),
      errorHandler,
    );
    this.route = navigator.currentRoute;
    this.on(CloseShareSheet, () => this.navigator.closeRoute(this.route));
    this.on(SelectStampTapped, (event, emit) => {
      // Vibrates on each tap, also when the count stays the same.
      TavoHapticResponses.vibrateSelection();
      // Turns a zero-based position into a count: tapping index 2 selects three stamps. The lowest
      // index gives 1, so a tap cannot select zero.
      emit(this.state.copyWith({ selectedStampCount: event.index + 1 }));
    });
    this.on(RecipientNumberChanged, (event, emit) =>
      emit(this.state.copyWith({ phoneNumber: event.phoneNumber })),
    );
    this.on(OpenContactsTapped, async (_event, emit) => {
      // The current number supplies the fallback country. Null means nothing was picked, and the
      // number already entered is then kept.
      const picked = await pickRecipient(this.contactPicker, this.state.phoneNumber);
      if (picked !== null) emit(this.state.copyWith({ phoneNumber: picked }));
    });
    this.on(SendTapped, async (_event, emit) => {
      // A card with nothing to give sends nothing (its button is disabled too).
      if (this.state.availableStamps <= 0) return;
      // Emitted before the request so that the button shows progress while it runs.
      emit(this.state.copyWith({ shareInProgress: true }));
      try {
        await this.contentRepository.shareStamp(
          EnrichedWithKey.getContentKey(this.state.content),
          this.state.selectedStampCount,
          this.state.phoneNumber.asDigitsWithoutPlus,
        );
        // Refreshes the content without waiting. Its failure is only logged, because the stamps
        // have been given by then and a failed reload must not produce the failure alert.
        this.contentRepository.loadContent().catch((e: unknown) => Logger.logException(e));
        // Closing comes before the pause and the alert; in the reverse order the pop to root would
        // remove the alert too.
        this.navigator.popUntilRoot();
        await this.scheduler.delay(SHARE_DELAY_MS);
        this.push(this.alert('success'));
      } catch (e) {
        // Checked first, so an unauthorised answer gets no failure alert here. For the rest, the
        // launcher is asked only when the friend is not registered, and the alert is shown if it
        // answers false or the error is a different one.
        if (e instanceof UnauthorizedError) {
          this.handleError(e);
        } else if (
          !isFriendNotRegistered(e) ||
          !(await this.referOnShareLauncher.launch(this.state.phoneNumber, this.closeWithDelayed))
        ) {
          this.push(this.alert('failure'));
        }
      } finally {
        // Runs after success and failure alike. It copies the state as it is now, so a number or
        // count changed during the request is kept.
        emit(this.state.copyWith({ shareInProgress: false }));
      }
    });
  }

  /** Closes this sheet only: one the member already closed closes nothing else. */
  private readonly closeWithDelayed = async (): Promise<void> => {
    // Handed to the launcher as a bare function, so it is an arrow field that keeps its this. The
    // pause lets the sheet close before the launcher goes on.
    this.navigator.closeRoute(this.route);
    await this.scheduler.delay(SHARE_DELAY_MS);
  };

  /**
   * Both kinds use the same key pattern, message, description and action, each ending in the kind.
   */
  private alert(kind: 'success' | 'failure'): AlertArgs {
    const tr = (key: string) => this.translator.translate(key);
    return kind === 'success'
      ? new AlertArgs({
          type: AlertType.success,
          title: tr('share_stampcard.message_success'),
          description: tr('share_stampcard.description_success'),
          secondaryButtonText: tr('share_stampcard.action_success'),
        })
      : new AlertArgs({
          type: AlertType.failure,
          title: tr('share_stampcard.message_failure'),
          description: tr('share_stampcard.description_failure'),
          secondaryButtonText: tr('share_stampcard.action_failure'),
        });
  }

  /**
   * Does not wait for the alert to be answered, so the progress flag is cleared while the alert is
   * still open. A rejected push is logged and goes no further.
   */
  private push(args: AlertArgs): void {
    this.navigator
      .pushNamed('alert', { arguments: args })
      .catch((e: unknown) => Logger.logException(e));
  }
}
