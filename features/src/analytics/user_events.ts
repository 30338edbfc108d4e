import { AnalyticsEvent } from '@tavo/analytics/analytics_event';

/** Sign-in with the PIN succeeded and the new user id is stored. */
export class UserLoggedInEvent extends AnalyticsEvent {
  readonly name = 'user_logged_in';
}

/** A signed-in member's authorisation was rejected and the member signed out. */
export class UserAuthRejected extends AnalyticsEvent {
  readonly name = 'user_auth_rejected';
}
