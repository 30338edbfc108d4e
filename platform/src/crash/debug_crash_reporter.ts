import type { Scheduler } from '../clock/scheduler';
import { crashReportOf } from './crash_report';
import type { CrashReporter } from './crash_reporter';

/** Prints each record to the console; for development builds. */
export class DebugCrashReporter implements CrashReporter {
  private enabled = false;

  constructor(
    private readonly scheduler: Scheduler,
    private readonly print: (...args: unknown[]) => void = console.error,
  ) {}

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  async recordError(
    error: unknown,
    stack: string | undefined,
    options?: { fatal?: boolean; information?: readonly string[] },
  ): Promise<void> {
    if (!this.enabled) return;
    const report = crashReportOf(
      { fatal: options?.fatal ?? false, error, stack, information: options?.information ?? [] },
      this.scheduler.now(),
    );
    this.print(
      `[crash report] ${report.fatal ? 'fatal' : 'non-fatal'} ${report.type}: ${report.message}`,
      ...report.information,
      ...(report.stack === null ? [] : [report.stack]),
    );
  }
}
