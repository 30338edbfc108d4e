/*
 * Turns typed and scanned codes into claims and reports their outcome to the member. Both inputs
 * end in a UseCode event, whose handler picks a store, calls the repository and branches on the
 * answer. The isSendingCode flag in the state is raised before that event is queued and lowered
 * when its handler ends, and scans are dropped in between. Refused codes are remembered for the
 * life of the bloc, but only scans consult that list. The camera check and the switching of sheets
 * run through the navigator and don't touch the claim.
 */
import type { Analytics } from '@tavo/analytics/analytics';
import { ApiError, ApiErrorCode } from '@tavo/api/errors';
import {
  CodeUsageSuccessCode,
  type CodeUsageResponse,
} from '@tavo/api/responses/code_usage_response';
import type { CodeUsageConfig } from '@tavo/app_config/config/code_usage_config';
import type { Translator } from '@tavo/features/app/translations';
import { AlertArgs, AlertResult, AlertType } from '@tavo/features/feature/alert/alert_args';
import type { PermissionRationaleArgs } from '@tavo/features/feature/permission_rationale/permission_rationale_args';
import type { AppNavigator } from '@tavo/features/app/app_navigator';
import type { AuthRepository } from '@tavo/features/repositories/auth_repository';
import type { ContentRepository } from '@tavo/features/repositories/content_repository';
import type { StoresRepository } from '@tavo/features/repositories/stores_repository';
import { BaseBloc, type Emitter } from '@tavo/features/utils/base_bloc/base_bloc';
import type { ErrorHandler } from '@tavo/features/utils/error_handler';
import { TavoHapticResponses } from '@tavo/features/utils/haptic_responses';
import { Logger } from '@tavo/features/utils/logger';
import type { Scheduler } from '@tavo/platform/clock/scheduler';
import {
  AppPermission,
  PermissionStatus,
  type RuntimePermissions,
} from '@tavo/platform/permissions/permissions';
import {
  CodeScannedEvent,
  CodeUsageFailureEvent,
  CodeUsageSuccessEvent,
} from '../analytics/code_usage_events';
import type { CodeUsageArgs } from '../config/code_usage_mode';
import type { CodeUsageRepository } from '../repositories/code_usage_repository';
import {
  CameraPermissionDenied,
  CloseSheetButtonTapped,
  CodeChanged,
  CodeScanned,
  EnterManuallyButtonTapped,
  InitCodeUsageBloc,
  ScanButtonTapped,
  UseCode,
  type CodeUsageEvent,
} from './code_usage_event';
import { CodeUsageState } from './code_usage_state';

/** The platform and app services the sheets need besides the listed collaborators. */
export interface CodeUsageServices {
  readonly translator: Translator;
  readonly permissions: RuntimePermissions;
  readonly scheduler: Scheduler;
  /** The camera rationale dialog's arguments. */
  readonly cameraRationale: () => PermissionRationaleArgs;
  /** A new transaction reference per claim (a random UUID version 4). */
  readonly newTransactionReference?: () => string;
  readonly errorHandler?: ErrorHandler;
}

/**
 * Narrowed to the single method the bloc calls, so a plain object can take the repository's place,
 * as in the tests.
 */
export type CodeUsageAuth = Pick<AuthRepository, 'getUser'>;
export type CodeUsageStores = Pick<StoresRepository, 'getNearestStoreInMinDistance'>;
export type CodeUsageContent = Pick<ContentRepository, 'loadContent'>;

/** The pause between closing one code sheet and opening the other. */
export const switchSheetDelayMs = 200;

/**
 * The scan and enter-manually sheets: trims and filters codes, picks the store the code is used
 * in and claims it, then shows the success alert, the backend's refusal or the error.
 */
export class CodeUsageBloc extends BaseBloc<CodeUsageEvent, CodeUsageState> {
  /**
   * The same string as in the registration list, which imports this class as a type only; the two
   * must change together.
   */
  static readonly registeredAs = 'CodeUsageBloc';

  /** Codes the backend refused while this sheet is open: a scan of one sends nothing. */
  private readonly rejectedCodes = new Set<string>();
  /**
   * Not reset after it is set, so the message appears once in the bloc's life.
   */
  private noStoreShown = false;
  private readonly newTransactionReference: () => string;

  constructor(
    private readonly args: CodeUsageArgs,
    private readonly navigator: AppNavigator,
    private readonly repository: Pick<CodeUsageRepository, 'useCode'>,
    private readonly contentRepository: CodeUsageContent,
    private readonly storesRepository: CodeUsageStores,
    private readonly authRepository: CodeUsageAuth,
    config: CodeUsageConfig,
    private readonly analytics: Pick<Analytics, 'logEvent'>,
    private readonly services: CodeUsageServices,
  ) {
    // The handlers read the code length from the state, so this is where the configured value
    // takes effect.
    super(CodeUsageState.initial(config.codeUsageCodeLength), services.errorHandler);
    this.newTransactionReference =
      services.newTransactionReference ?? (() => globalThis.crypto.randomUUID());

    this.on(InitCodeUsageBloc, async () => {
      const status = await this.services.permissions.status(AppPermission.camera);
      // Every status but granted leads to the rationale, an undecided one included. The bloc may
      // have closed while the status was being read, and then no event is added.
      if (status !== PermissionStatus.granted && !this.isClosed) {
        this.add(new CameraPermissionDenied());
      }
    });

    this.on(CameraPermissionDenied, async () => {
      await this.navigator.pushNamed('permission_rationale', {
        arguments: this.services.cameraRationale(),
      });
      // Runs once the rationale has closed, whatever its result, since the scan sheet is of no use
      // without a camera.
      this.navigator.popUntilRoot();
    });

    this.on(CloseSheetButtonTapped, () => this.navigator.pop());

    this.on(ScanButtonTapped, () => this.switchTo('scan_code'));
    this.on(EnterManuallyButtonTapped, () => this.switchTo('enter_manually'));

    this.on(CodeChanged, (event, emit) => {
      emit(this.state.copyWith({ code: event.text }));
      // Only the exact length claims: with 8, neither seven nor nine characters do. The refused
      // codes aren't checked, so a member can retype one and send it again.
      if (event.text.length === this.state.codeLength) this.claim(event.text, emit);
    });

    this.on(CodeScanned, (event, emit) => {
      const length = this.state.codeLength;
      const raw = event.rawValue;
      // Keeps the end of a longer value: with length 8, XYTAVL2026 is cut at index 2 and gives
      // TAVL2026. A shorter value such as AB12 passes unchanged.
      const code = raw.length > length ? raw.slice(raw.length - length) : raw;
      // Comes after the trimming, so a refused code is recognised behind a different prefix, and
      // before the logging, so dropped detections leave no analytics event.
      if (this.state.isSendingCode || this.rejectedCodes.has(code)) return;
      this.log(new CodeScannedEvent(code));
      this.claim(code, emit);
    });

    this.on(UseCode, async (event, emit) => {
      emit(this.state.copyWith({ isSendingCode: true }));
      const code = event.code;
      try {
        // Made anew for each claim, so scanning again after a timeout sends a different reference.
        const transRef = this.newTransactionReference();
        const storeId = await this.getStoreId();
        // The code isn't added to the refused ones, so a later scan looks for a store again. The
        // finally block still runs on this return.
        if (storeId === null) {
          this.showNoStore();
          return;
        }
        const response = await this.repository.useCode(code, storeId, transRef);
        if (response.successCode === CodeUsageSuccessCode.success) {
          // Waits until the alert is closed, which keeps isSendingCode true and scans blocked
          // while it is open. An answer that neither accepts nor refuses skips both branches and
          // shows nothing.
          await this.handleSuccess(response);
          emit(this.state.copyWith({ isSendingCode: false }));
          // Not awaited, so the surrounding catch wouldn't see a rejection; it is logged here
          // instead, and a failed reload doesn't spoil the successful claim.
          this.contentRepository.loadContent().catch((e: unknown) => Logger.logException(e));
        } else if (response.rejectCode !== null) {
          this.rejectedCodes.add(code);
          this.handleFailure(response);
        }
      } catch (error) {
        // Of the thrown errors only this one condemns the code itself. After others, such as a
        // timeout, the same code may be scanned again.
        if (
          error instanceof ApiError &&
          error.responseStatus.errorCode === ApiErrorCode.InvalidCode
        ) {
          this.rejectedCodes.add(code);
        }
        this.handleError(error);
      } finally {
        // Reached on every path, including the early return and errors. If the flag stayed true,
        // each further scan would be ignored.
        emit(this.state.copyWith({ isSendingCode: false }));
      }
    });
  }

  /**
   * Marks the claim as under way before its handler starts, so a detection handled in
   * between is dropped instead of claiming the same code twice.
   */
  private claim(code: string, emit: Emitter<CodeUsageState>): void {
    emit(this.state.copyWith({ isSendingCode: true }));
    this.add(new UseCode(code));
  }

  private async switchTo(route: 'scan_code' | 'enter_manually'): Promise<void> {
    // The open sheet has to go first, as popping to the root after the push would close the new
    // one.
    this.navigator.popUntilRoot();
    await this.services.scheduler.delay(switchSheetDelayMs);
    // Not awaited, so the handler ends without waiting for the new sheet's result.
    void this.navigator.pushNamed(route);
  }

  /** The nearest store within the minimum distance, else the member's first preferred store. */
  private async getStoreId(): Promise<number | null> {
    const nearest = this.storesRepository.getNearestStoreInMinDistance();
    if (nearest !== null) return nearest.store.id;
    const user = await this.authRepository.getUser();
    // The user is loaded only when no store is near enough. Preferred stores [3, 4] give 3; an
    // empty list gives undefined, which becomes null.
    return user.selectedPreferredStores[0] ?? null;
  }

  /** Without a store nothing is sent; the member is told so once per sheet. */
  private showNoStore(): void {
    if (this.noStoreShown) return;
    this.noStoreShown = true;
    this.showErrorFlushbar(this.services.translator.translate('code_usage.no_store'));
  }

  private async handleSuccess(response: CodeUsageResponse): Promise<void> {
    this.log(new CodeUsageSuccessEvent(response.uniqueCode, this.args.mode));
    // Closes the code sheet before the alert opens; in the reverse order this call would remove
    // the alert as well.
    this.navigator.popUntilRoot();
    const t = this.services.translator;
    const result = await this.navigator.pushNamed<AlertResult>('alert', {
      arguments: new AlertArgs({
        type: AlertType.success,
        title: t.translate('code_usage_success.title'),
        description: t.translate('code_usage_success.description'),
        primaryButtonText: t.translate('code_usage_success.primary_action'),
        secondaryButtonText: t.translate('code_usage_success.secondary_action'),
      }),
    });
    // The secondary button, or closing the alert without a choice, leaves the member at the root.
    if (result === AlertResult.primaryButtonTapped) this.navigator.navigateToRootTab('home');
  }

  private handleFailure(response: CodeUsageResponse): void {
    this.log(new CodeUsageFailureEvent(response.uniqueCode, this.args.mode));
    // Without a message from the backend, the vibration is what signals the refusal.
    if (response.rejectMessage !== null) this.showErrorFlushbar(response.rejectMessage);
    else TavoHapticResponses.vibrateError();
  }

  private log(event: CodeScannedEvent | CodeUsageSuccessEvent | CodeUsageFailureEvent): void {
    // Not awaited, so analytics can neither delay a claim nor make it fail; a rejection is only
    // logged.
    this.analytics.logEvent(event).catch((e: unknown) => Logger.logException(e));
  }
}
