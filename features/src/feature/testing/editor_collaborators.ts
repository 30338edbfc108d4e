import { NoInternetConnectionError } from '@tavo/api/errors';
import type { AnalyticsEvent } from '@tavo/analytics/analytics_event';
import type { AppRoute } from '../../app/route';
import type { UserUpdate } from '../../repositories/auth_repository';
import { RecordingErrorHandler } from './recording_error_handler';

/** The route a state holder under test takes as its own. */
export const ownRoute = { settings: { name: 'editor' } } as AppRoute;

/**
 * The collaborators of a profile editor's state holder: the backend's answer (`fails`: no
 * network), the events logged, and the pops of its own route (none once it is no longer on top).
 */
export function editorSetUp(o: { fails?: boolean; stillOnTop?: boolean } = {}) {
  const updates: UserUpdate[] = [];
  const events: string[] = [];
  const pops: { result: unknown }[] = [];
  const errors = new RecordingErrorHandler();
  return {
    updates,
    events,
    pops,
    errors,
    auth: {
      updateUser: async (u: UserUpdate) => {
        updates.push(u);
        if (o.fails) throw new NoInternetConnectionError();
        return {} as never;
      },
    },
    analytics: { logEvent: async (e: AnalyticsEvent) => void events.push(e.name) },
    navigator: {
      currentRoute: ownRoute,
      closeRoute: (route: AppRoute | null, result?: unknown) => {
        if ((o.stillOnTop ?? true) && route === ownRoute) pops.push({ result });
      },
    },
  };
}
