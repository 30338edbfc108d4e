import { AnalyticsEvent, type AnalyticsParameters } from '@tavo/analytics/analytics_event';
import type { CodeUsageMode } from '../config/code_usage_mode';

/** A code the camera read, as it is about to be sent. */
export class CodeScannedEvent extends AnalyticsEvent {
  readonly name = 'code_usage_code_scanned';

  constructor(readonly code: string) {
    super();
  }

  override get parameters(): AnalyticsParameters {
    return new Map([['code', this.code]]);
  }
}

abstract class CodeUsageOutcomeEvent extends AnalyticsEvent {
  constructor(
    /** The backend's text for the code it handled. */
    readonly uniqueCode: string,
    readonly mode: CodeUsageMode,
  ) {
    super();
  }

  override get parameters(): AnalyticsParameters {
    return new Map([
      ['code', this.uniqueCode],
      ['mode', this.mode],
    ]);
  }
}

export class CodeUsageSuccessEvent extends CodeUsageOutcomeEvent {
  readonly name = 'code_usage_success';
}

export class CodeUsageFailureEvent extends CodeUsageOutcomeEvent {
  readonly name = 'code_usage_failure';
}
