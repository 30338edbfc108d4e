import type { AppRoute } from '../../app/route';
import { Container } from '@tavo/platform/di/container';
import { ErrorHandler } from '../../utils/error_handler';

/**
 * The central error handling of a state holder under test: it records the errors handed to it,
 * the error message bars and the ways to sign-in, and runs guarded actions while `isLoggedIn`
 * holds.
 */
export class RecordingErrorHandler extends ErrorHandler {
  readonly handled: unknown[] = [];
  /** Errors that escaped a handler: crash reporting only, nothing shown. */
  readonly uncaught: unknown[] = [];
  readonly errorBars: string[] = [];
  signInRequests = 0;

  constructor(public isLoggedIn = true) {
    super(new Container());
  }

  override handleError(error: unknown): void {
    this.handled.push(error);
  }

  override recordUncaughtError(error: unknown): void {
    this.uncaught.push(error);
  }

  override showErrorFlushbar(message: string): void {
    this.errorBars.push(message);
  }

  override async withAuthorization(action: () => Promise<void>): Promise<void> {
    if (this.isLoggedIn) await action();
    else this.signInRequests++;
  }
}

/** The navigator as state-holder tests see it: every push, pop and tab request in order. */
export class RecordingNavigator {
  readonly log: string[] = [];
  readonly pushed: { name: string; arguments: unknown }[] = [];
  /** What the next push of a name resolves with. */
  readonly results = new Map<string, unknown>();

  pushNamed<R>(name: string, options?: { arguments?: unknown }): Promise<R | undefined> {
    this.log.push(`push ${name}`);
    this.pushed.push({ name, arguments: options?.arguments });
    return Promise.resolve(this.results.get(name) as R | undefined);
  }

  pop(): void {
    this.log.push('pop');
  }

  /** The route state holders take when created; tests may set it. */
  currentRoute: AppRoute | null = null;

  /** The results routes were closed with, in order. */
  readonly closedWith: unknown[] = [];

  closeRoute(route: AppRoute | null, result?: unknown): void {
    this.log.push(route === this.currentRoute ? 'close own route' : 'close another route');
    this.closedWith.push(result);
  }

  popUntilRoot(): void {
    this.log.push('pop until root');
  }

  navigateToRootTab(tab: string): void {
    this.log.push(`tab ${tab}`);
  }
}
