import { AnalyticsEvent } from '@tavo/analytics/analytics_event';

/** The member sent points to a friend. */
export class SharedPointsEvent extends AnalyticsEvent {
  readonly name = 'shared_points';
}
