import { token } from '../di/container';

/** One recorded error, as crash reporting keeps it. */
export interface CrashRecord {
  readonly fatal: boolean;
  readonly error: unknown;
  readonly stack: string | undefined;
  /** Extra details a caller attaches (for a view error: where it happened). */
  readonly information: readonly string[];
}

/** Crash reporting: fatal and non-fatal error records, with a collection switch. */
export interface CrashReporter {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(
    error: unknown,
    stack: string | undefined,
    options?: { fatal?: boolean; information?: readonly string[] },
  ): Promise<void>;
}

export const CrashReporter = token<CrashReporter>('CrashReporter');

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Keeps records in memory; tests read them. */
export class InMemoryCrashReporter implements CrashReporter {
  enabled = false;
  readonly records: CrashRecord[] = [];

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  async recordError(
    error: unknown,
    stack: string | undefined,
    options?: { fatal?: boolean; information?: readonly string[] },
  ): Promise<void> {
    this.records.push({
      fatal: options?.fatal ?? false,
      error,
      stack,
      information: options?.information ?? [],
    });
  }

  get fatal(): CrashRecord[] {
    return this.records.filter((r) => r.fatal);
  }

  get nonFatal(): CrashRecord[] {
    return this.records.filter((r) => !r.fatal);
  }
}
