import { Container } from '@tavo/platform/di/container';
import { ErrorHandler } from '../../utils/error_handler';

/** The central error handling of a state holder under test: it only records what it is given. */
export class RecordingErrorHandler extends ErrorHandler {
  readonly handled: unknown[] = [];

  constructor() {
    super(new Container());
  }

  override handleError(error: unknown): void {
    this.handled.push(error);
  }
}
