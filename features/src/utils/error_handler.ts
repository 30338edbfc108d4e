import {
  ApiError,
  ApiErrorCode,
  NestedErrorCode,
  NoInternetConnectionError,
  SerializationError,
  ServerError,
  TimeoutError,
  UnauthorizedError,
} from '@tavo/api/errors';
import { CrashReporter } from '@tavo/platform/crash/crash_reporter';
import type { Container, Token } from '@tavo/platform/di/container';
import { AppNavigator } from '../app/app_navigator';
import { FlushbarArgs, FlushbarType } from '../app/flushbar_args';
import { withName } from '../app/route';
import { Translator } from '../app/translations';
import { ApiErrorCodeLocalization } from './localization/api_error_code_localization';
import { ErrorTexts } from './localization/error_texts';
import { NestedErrorCodeLocalization } from './localization/nested_error_code_localization';
import { TavoHapticResponses } from './haptic_responses';
import { Logger } from './logger';
import { Analytics } from '@tavo/analytics/analytics';
import { UserAuthRejected } from '../analytics/user_events';
import { AuthRepository } from '../repositories/auth_repository';

/** What the error handler needs of the authentication repository. */
export interface SignedInSession {
  readonly isLoggedIn: boolean;
  /** Deletes the token on the backend, clears the response cache and every secure key. */
  logoutUser(): Promise<void>;
}

/** The container entry of the authentication repository. */
export const ErrorHandlerSession = AuthRepository as Token<SignedInSession>;

/** An analytics event as the analytics facade takes it. */
export interface LoggedEvent {
  readonly name: string;
  readonly parameters: ReadonlyMap<string, string | number>;
}

/** What the error handler needs of the analytics facade. */
export interface EventLog {
  logEvent(event: LoggedEvent): Promise<void>;
}

/** The container entry of the analytics facade. */
export const ErrorHandlerAnalytics = Analytics as Token<EventLog>;

/** Is `error` an instance of exactly this class (a subclass does not count)? */
function isExactly<T>(error: unknown, type: abstract new (...args: never[]) => T): error is T {
  return typeof error === 'object' && error !== null && error.constructor === type;
}

/**
 * The central reaction to errors, carried by every state holder and the app initializer.
 * Its collaborators come from the container on first use, never at construction. No reaction
 * throws to its caller; work it starts without awaiting catches its own errors.
 */
export class ErrorHandler {
  private navigatorRef: AppNavigator | undefined;
  private sessionRef: SignedInSession | undefined;
  private analyticsRef: EventLog | undefined;
  private translatorRef: Translator | undefined;

  constructor(private readonly container: Container) {}

  private get appNavigator(): AppNavigator {
    return (this.navigatorRef ??= this.container.get(AppNavigator));
  }

  private get authRepository(): SignedInSession {
    return (this.sessionRef ??= this.container.get(ErrorHandlerSession));
  }

  private get analytics(): EventLog {
    return (this.analyticsRef ??= this.container.get(ErrorHandlerAnalytics));
  }

  private get translator(): Translator {
    return (this.translatorRef ??= this.container.get(Translator));
  }

  /** Chooses the reaction by the error's exact class; returns at once. */
  handleError(error: unknown, stack?: string): void {
    this.guard(() => this.react(error, stack));
  }

  /** Signs a signed-in member out (then logs "user_auth_rejected") and opens sign-in. */
  async handleUnauthorizedError(): Promise<void> {
    try {
      const auth = this.authRepository;
      if (auth.isLoggedIn) {
        await auth.logoutUser();
        this.analytics
          .logEvent(new UserAuthRejected())
          .catch((e: unknown) => Logger.logException(e));
      }
    } catch (error) {
      // The reaction stops here, before sign-in opens; the failure counts as uncaught.
      this.recordUncaughtError(error, error instanceof Error ? error.stack : undefined, [
        'Signing out after a rejected authorisation failed',
      ]);
      return;
    }
    this.navigateToLogin();
  }

  /** Records an unexpected error in crash reporting as non-fatal; shows nothing. */
  handleUnknownError(error: unknown, stack?: string): void {
    Logger.logException(error, stack);
  }

  showErrorFlushbar(message: string): void {
    this.guard(() => {
      TavoHapticResponses.vibrateError();
      this.push(new FlushbarArgs(message, FlushbarType.error));
    });
  }

  showSuccessFlushbar(message: string): void {
    this.guard(() => {
      TavoHapticResponses.vibrateSuccess();
      this.push(new FlushbarArgs(message, FlushbarType.success));
    });
  }

  /** Runs the action for a signed-in member; anybody else gets the error haptic and sign-in. */
  async withAuthorization(action: () => Promise<void>): Promise<void> {
    if (this.authRepository.isLoggedIn) {
      await action();
      return;
    }
    TavoHapticResponses.vibrateError();
    this.navigateToLogin();
  }

  /** Opens "signIn", keeping the routes up to "onboarding" (all others go when it is absent). */
  navigateToLogin(): void {
    this.guard(() => {
      this.appNavigator
        .pushNamedAndRemoveUntil('signIn', withName('onboarding'))
        .catch((e: unknown) => Logger.logException(e));
    });
  }

  /** An error nobody handled (it escaped a state holder's handler): a fatal crash record. */
  recordUncaughtError(
    error: unknown,
    stack: string | undefined,
    information: readonly string[],
  ): void {
    if (!this.container.isRegistered(CrashReporter)) {
      Logger.logException(error, stack);
      return;
    }
    this.container
      .get(CrashReporter)
      .recordError(error, stack, { fatal: true, information })
      .catch((e: unknown) => console.error('Crash reporting failed', e));
  }

  private react(error: unknown, stack: string | undefined): void {
    if (isExactly(error, UnauthorizedError)) {
      void this.handleUnauthorizedError();
    } else if (isExactly(error, TimeoutError)) {
      this.showErrorFlushbar(this.translator.translate(ErrorTexts.timeoutError));
    } else if (isExactly(error, NoInternetConnectionError)) {
      this.showErrorFlushbar(this.translator.translate(ErrorTexts.noInternetConnection));
    } else if (isExactly(error, SerializationError)) {
      Logger.logException(error, error.stackTrace);
      this.showErrorFlushbar(this.translator.translate(ErrorTexts.serializationError));
    } else if (isExactly(error, ServerError)) {
      // The server's own text, shown as plain text; without one (an empty answer, a proxy's
      // page) the generic text, so a failed request never passes unnoticed.
      this.showErrorFlushbar(
        error.serverMessage ||
          ApiErrorCodeLocalization.localizedString(ApiErrorCode.Unknown, this.translator),
      );
    } else if (isExactly(error, ApiError)) {
      this.reactToApiError(error);
    } else {
      this.handleUnknownError(error, stack);
    }
  }

  private reactToApiError(error: ApiError): void {
    const status = error.responseStatus;
    if (status.errorCode === ApiErrorCode.UserNotFound) {
      void this.handleUnauthorizedError();
      return;
    }
    // Only the first nested error counts; the backend's own message texts are never shown.
    const nested = status.errors[0];
    const text =
      nested && nested.errorCode !== NestedErrorCode.Unknown
        ? NestedErrorCodeLocalization.message(nested.errorCode, this.translator)
        : ApiErrorCodeLocalization.localizedString(status.errorCode, this.translator);
    this.showErrorFlushbar(text);
  }

  private push(args: FlushbarArgs): void {
    this.appNavigator
      .pushNamed('flushbar', { arguments: args })
      .catch((e: unknown) => Logger.logException(e));
  }

  private guard(work: () => void): void {
    try {
      work();
    } catch (error) {
      Logger.logException(error);
    }
  }
}
