/*
 * Holds the input of the sheet for sending points and carries out the transfer. Input events
 * replace single fields of an immutable state, and sending is possible when that state has a
 * positive amount, a valid number and no transfer running. A successful send reloads the history,
 * closes the sheet and shows an alert. A failed one goes to the central error handling, to the
 * refer-a-friend offer or to a failure alert, depending on the error. The sheet's own route is
 * remembered at construction, so the bloc has to be created while that route is the current one.
 */
import type { Analytics } from '@tavo/analytics/analytics';
import { ApiError, ApiErrorCode, UnauthorizedError } from '@tavo/api/errors';
import type { AppNavigator } from '@tavo/features/app/app_navigator';
import type { AppRoute } from '@tavo/features/app/route';
import type { Translator } from '@tavo/features/app/translations';
import { AlertArgs, AlertType } from '@tavo/features/feature/alert/alert_args';
import { PhoneNumberWithCountry } from '@tavo/features/models/phone_number_with_country';
import type { AppConfigRepository } from '@tavo/features/repositories/app_config_repository';
import { BaseBloc } from '@tavo/features/utils/base_bloc/base_bloc';
import type { ErrorHandler } from '@tavo/features/utils/error_handler';
import { Logger } from '@tavo/features/utils/logger';
import { PhoneInputUtils } from '@tavo/features/utils/phone_input_utils';
import type { ReferOnShareLauncher } from '@tavo/features/utils/refer_on_share_launcher';
import type { Scheduler } from '@tavo/platform/clock/scheduler';
import type { ContactPicker } from '@tavo/platform/contacts/contact_picker';
import { stackOf } from '@tavo/platform/crash/crash_reporter';
import { SharedPointsEvent } from '../analytics/shared_points_event';
import type { PointsAndTiersRepository } from '../repository/points_and_tiers_repository';
import { SHEET_CLOSE_DELAY_MS } from './points_history';

export class CloseSheetTapped {}

/** The amount field's whole text. */
export class SharePointsChanged {
  constructor(readonly text: string) {
    Object.freeze(this);
  }
}

export class RecipientNumberChanged {
  constructor(readonly phoneNumber: PhoneNumberWithCountry) {
    Object.freeze(this);
  }
}

export class OpenContactsTapped {}
export class SendTapped {}

export type PointsShareSheetEvent =
  CloseSheetTapped | SharePointsChanged | RecipientNumberChanged | OpenContactsTapped | SendTapped;

/**
 * The amount typed: a decimal integer that is safe to count with; anything else (empty, not a
 * number, too large to be exact) is 0.
 */
export function sharePointCountOf(text: string): number {
  // A sign is accepted: "+5" gives 5, and "-5" gives -5, which canShare then refuses. "1.5" and
  // "12a" do not match, while "007" matches and reads as 7.
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const value = Number(text);
  // Above 2^53 - 1 a number can no longer represent every integer, so "9007199254740993" would
  // silently become a neighbouring value.
  return Number.isSafeInteger(value) ? value : 0;
}

export class PointsShareSheetState {
  constructor(
    /** The balance when the sheet opened; it stays while the sheet is open. */
    readonly balance: number,
    readonly sharePointCount: number,
    readonly phoneNumber: PhoneNumberWithCountry,
    readonly shareInProgress: boolean,
  ) {
    Object.freeze(this);
  }

  get canShare(): boolean {
    // The balance is left out on purpose of this check: 130 points out of 100 can be sent, and the
    // backend answers.
    return this.sharePointCount > 0 && this.phoneNumber.isValidNumber && !this.shareInProgress;
  }

  /** What stays after sending; below 0 when the member asks for more than the balance. */
  get remainingPoints(): number {
    return this.balance - this.sharePointCount;
  }

  /**
   * Balance is not among the fields, so it passes unchanged into every copy. Because `??` replaces
   * just null and undefined, an amount of 0 and a flag of false do take effect.
   */
  copyWith(fields: {
    sharePointCount?: number;
    phoneNumber?: PhoneNumberWithCountry;
    shareInProgress?: boolean;
  }): PointsShareSheetState {
    return new PointsShareSheetState(
      this.balance,
      fields.sharePointCount ?? this.sharePointCount,
      fields.phoneNumber ?? this.phoneNumber,
      fields.shareInProgress ?? this.shareInProgress,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PointsShareSheetState &&
      other.balance === this.balance &&
      other.sharePointCount === this.sharePointCount &&
      other.phoneNumber.equals(this.phoneNumber) &&
      other.shareInProgress === this.shareInProgress
    );
  }

  /** The friend's number stays out of the text form, which may end up in crash reports. */
  toString(): string {
    return (
      `PointsShareSheetState(balance: ${this.balance}, sharePointCount: ${this.sharePointCount}, ` +
      `country: ${this.phoneNumber.country.isoCode}, shareInProgress: ${this.shareInProgress})`
    );
  }
}

type ShareRepository = Pick<
  PointsAndTiersRepository,
  'getLastPointsLog' | 'sharePoints' | 'loadPointsLog'
>;

/**
 * Sending points to a friend by phone number. The backend decides whether the member has the
 * points; a friend who is not a member is offered the refer-a-friend campaign instead.
 */
export class PointsShateSheetBloc extends BaseBloc<PointsShareSheetEvent, PointsShareSheetState> {
  static readonly registeredAs = 'PointsShateSheetBloc';

  /** The sheet's own route: a late close never closes what lies below it. */
  private readonly route: AppRoute | null;

  constructor(
    private readonly navigator: Pick<AppNavigator, 'pushNamed' | 'closeRoute' | 'currentRoute'>,
    private readonly repository: ShareRepository,
    appConfig: Pick<AppConfigRepository, 'defaultCountry'>,
    private readonly referOnShareLauncher: Pick<ReferOnShareLauncher, 'launch'>,
    private readonly analytics: Pick<Analytics, 'logEvent'>,
    private readonly translator: Translator,
    private readonly scheduler: Pick<Scheduler, 'delay'>,
    private readonly contactPicker: Pick<ContactPicker, 'isAvailable' | 'pickContact'>,
    errorHandler?: ErrorHandler,
  ) {
    // The newest log entry carries the balance after it, so no separate balance is needed.
    // Fractions are cut off, 100.9 to 100, and a missing entry counts as 0.
    const newest = repository.getLastPointsLog();
    super(
      new PointsShareSheetState(
        newest === null ? 0 : Math.trunc(newest.newBalance),
        0,
        new PhoneNumberWithCountry(appConfig.defaultCountry, ''),
        false,
      ),
      errorHandler,
    );
    this.route = navigator.currentRoute;

    this.on(CloseSheetTapped, () => this.navigator.closeRoute(this.route));
    this.on(SharePointsChanged, (event, emit) =>
      emit(this.state.copyWith({ sharePointCount: sharePointCountOf(event.text) })),
    );
    this.on(RecipientNumberChanged, (event, emit) =>
      emit(this.state.copyWith({ phoneNumber: event.phoneNumber })),
    );
    // Leaves the state untouched when there is no picker or when no number comes back.
    this.on(OpenContactsTapped, async (_event, emit) => {
      if (!this.canPickContacts) return;
      const text = await PhoneInputUtils.pickPhoneContact(this.contactPicker);
      if (text === null) return;
      // The selected country is the fallback for numbers without an international prefix. It is
      // read after the picker has returned, so a change made in the meantime counts.
      const phoneNumber = PhoneNumberWithCountry.fromContactPhone(
        text,
        this.state.phoneNumber.country,
      );
      emit(this.state.copyWith({ phoneNumber }));
    });
    this.on(SendTapped, async (_event, emit) => {
      // Repeats the button's condition, because a second tap can arrive before the disabled button
      // has been rendered.
      if (!this.state.canShare) return;
      // Set before the first await, so canShare is already false for any tap handled while the
      // request is running.
      emit(this.state.copyWith({ shareInProgress: true }));
      // Records the attempt, not its success. It is not awaited, so slow or failing analytics
      // neither delay nor break the transfer.
      this.analytics
        .logEvent(new SharedPointsEvent())
        .catch((e: unknown) => Logger.logException(e));
      try {
        await this.send();
      } catch (error) {
        await this.onSendFailed(error);
      } finally {
        // Runs after success and after the failure handling alike, so the progress display also
        // covers the closing delay. The amount and number are kept, ready for another try.
        emit(this.state.copyWith({ shareInProgress: false }));
      }
    });
  }

  /** Whether the sheet offers picking the friend from the contacts (the platform has a picker). */
  get canPickContacts(): boolean {
    return this.contactPicker.isAvailable;
  }

  private async send(): Promise<void> {
    const { sharePointCount, phoneNumber } = this.state;
    // Sends dial code and national digits as one string, for example 4560708090. A rejection skips
    // everything below and reaches onSendFailed through the caller.
    await this.repository.sharePoints(sharePointCount, phoneNumber.asDigitsWithoutPlus);
    // The points are already sent here, so the reload runs on its own: its failure is logged and
    // must not bring up the failure alert.
    this.repository.loadPointsLog().catch((e: unknown) => Logger.logException(e));
    await this.closeWithDelayed();
    this.pushAlert(AlertType.success, 'points_share.success');
  }

  /**
   * Sorts the errors into three outcomes. A rejected sign-in gets no alert here and leaves the
   * sheet open, since it is passed on to the shared error handling.
   */
  private async onSendFailed(error: unknown): Promise<void> {
    if (error instanceof UnauthorizedError) {
      this.handleError(error, stackOf(error));
    } else if (
      error instanceof ApiError &&
      error.responseStatus.errorCode === ApiErrorCode.FriendIsNotRegistered
    ) {
      // The close is handed over as a callback, so the launcher can run it just before showing its
      // offer. When it reports false, the failure alert takes the offer's place.
      const launched = await this.referOnShareLauncher.launch(this.state.phoneNumber, () =>
        this.closeWithDelayed(),
      );
      if (!launched) this.failureAlert();
    } else {
      this.failureAlert();
    }
  }

  /**
   * Used by both ways out of the sheet, so that whatever is shown next waits until the closing
   * time has passed.
   */
  private async closeWithDelayed(): Promise<void> {
    this.navigator.closeRoute(this.route);
    await this.scheduler.delay(SHEET_CLOSE_DELAY_MS);
  }

  /** The sheet stays open under it, with what was typed. */
  private failureAlert(): void {
    this.pushAlert(AlertType.failure, 'points_share.failure');
  }

  private pushAlert(type: AlertType, titleKey: string): void {
    const t = this.translator;
    // Not awaited, so the send handler can finish and clear the progress flag without waiting for
    // the member to dismiss the alert.
    this.navigator
      .pushNamed('alert', {
        arguments: new AlertArgs({
          type,
          title: t.translate(titleKey),
          secondaryButtonText: t.translate('points_share.result_action_button'),
        }),
      })
      .catch((e: unknown) => Logger.logException(e));
  }
}
