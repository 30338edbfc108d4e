/*
 * Formats finished crash reports as arguments for a print function. The base class holds the
 * collection switch and builds each report before calling `deliver`.
 */
import type { Scheduler } from '../clock/scheduler';
import { CrashReportReporter, type CrashReport } from './crash_report';

/** Prints each record to the console; for development builds. */
export class DebugCrashReporter extends CrashReportReporter {
  constructor(
    scheduler: Scheduler,
    private readonly print: (...args: unknown[]) => void = console.error,
  ) {
    super(scheduler);
  }

  protected deliver(report: CrashReport): void {
    // Information comes before the stack, and a null stack adds no argument.
    this.print(
      `[crash report] ${report.fatal ? 'fatal' : 'non-fatal'} ${report.type}: ${report.message}`,
      ...report.information,
      ...(report.stack === null ? [] : [report.stack]),
    );
  }
}
