import { Container } from '@tavo/platform/di/container';
import { ErrorHandler } from '../../utils/error_handler';

/**
 * The central error handling of a state holder under test: it records the errors handed to it,
 * the error message bars and the ways to sign-in, and runs guarded actions while `isLoggedIn`
 * holds.
 */
export class RecordingErrorHandler extends ErrorHandler {
  readonly handled: unknown[] = [];
  readonly errorBars: string[] = [];
  signInRequests = 0;

  constructor(public isLoggedIn = true) {
    super(new Container());
  }

  override handleError(error: unknown): void {
    this.handled.push(error);
  }

  override showErrorFlushbar(message: string): void {
    this.errorBars.push(message);
  }

  override async withAuthorization(action: () => Promise<void>): Promise<void> {
    if (this.isLoggedIn) await action();
    else this.signInRequests++;
  }
}
