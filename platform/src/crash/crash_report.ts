import type { Scheduler } from '../clock/scheduler';
import type { CrashRecord, CrashReporter } from './crash_reporter';

/** A crash record as it leaves the app: plain JSON, texts only. */
export interface CrashReport {
  readonly fatal: boolean;
  readonly type: string;
  readonly message: string;
  readonly stack: string | null;
  readonly information: readonly string[];
  /** ISO-8601 UTC. */
  readonly time: string;
}

const maxText = 8000;

function clip(text: string): string {
  return text.length > maxText ? `${text.slice(0, maxText)}…` : text;
}

export function crashReportOf(record: CrashRecord, nowMs: number): CrashReport {
  const { error } = record;
  const type =
    error instanceof Error ? error.name : error === null ? 'null' : `thrown ${typeof error}`;
  const message = error instanceof Error ? error.message : String(error);
  return {
    fatal: record.fatal,
    type,
    message: clip(message),
    stack: record.stack === undefined ? null : clip(record.stack),
    information: record.information.map(clip),
    time: new Date(nowMs).toISOString(),
  };
}

/**
 * A reporter that, while collection is on, turns each record into a `CrashReport` stamped with
 * the scheduler's time and hands it to `deliver`; while it is off, records are dropped.
 */
export abstract class CrashReportReporter implements CrashReporter {
  private enabled = false;

  protected constructor(private readonly scheduler: Scheduler) {}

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
    await this.deliver(report);
  }

  protected abstract deliver(report: CrashReport): void | Promise<void>;
}
