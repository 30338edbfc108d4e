import { stackOf, type CrashReporter } from '@tavo/platform/crash/crash_reporter';

/**
 * Records errors that a caller deliberately swallows (background work, best-effort steps),
 * so they still reach crash reporting as non-fatal.
 */
export class Logger {
  private static reporter: CrashReporter | undefined;

  /** Start-up hands crash reporting over once it is switched on. */
  static setCrashReporter(reporter: CrashReporter | undefined): void {
    Logger.reporter = reporter;
  }

  static logException(error: unknown, stack: string | undefined = stackOf(error)): void {
    const reporter = Logger.reporter;
    if (!reporter) {
      console.error('Unreported error', error);
      return;
    }
    reporter.recordError(error, stack, { fatal: false }).catch((e: unknown) => {
      console.error('Crash reporting failed', e);
    });
  }
}
