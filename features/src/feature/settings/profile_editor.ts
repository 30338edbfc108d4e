import type { Analytics } from '@tavo/analytics/analytics';
import type { AnalyticsEvent } from '@tavo/analytics/analytics_event';
import type { AppNavigator } from '../../app/app_navigator';
import type { AppRoute } from '../../app/route';
import type { AuthRepository, UserUpdate } from '../../repositories/auth_repository';
import { TavoHapticResponses } from '../../utils/haptic_responses';
import { Logger } from '../../utils/logger';

/** What a profile editor's state holder lends the accepting steps. */
export interface ProfileEditorHost {
  readonly analytics: Pick<Analytics, 'logEvent'>;
  readonly authRepository: Pick<AuthRepository, 'updateUser'>;
  readonly navigator: Pick<AppNavigator, 'closeRoute'>;
  /** Emits the editor's in-progress flag. */
  setLoading(isLoading: boolean): void;
  handleError(error: unknown): void;
}

/** One press of an editor's main button. */
export interface ProfileEdit<R> {
  /** The edited value equals the one the editor was opened with. */
  readonly unchanged: boolean;
  /** The signup event in the signup-data sheet, else the settings one. */
  readonly event: AnalyticsEvent;
  /** Whether the editor saves the value itself. */
  readonly save: boolean;
  /** The profile field the save sends. */
  readonly update: UserUpdate;
  readonly result: R;
  /** The editor's own route, taken when its state holder was created. */
  readonly ownRoute: AppRoute | null;
}

/**
 * The accepting steps of every profile editor: an unchanged value closes without result; a
 * changed one is logged, saved when the editor saves, and handed back, also after a failed save
 * (the failure went to the central handling). An editor left while its save ran closes nothing.
 */
export async function acceptProfileEdit<R>(
  host: ProfileEditorHost,
  edit: ProfileEdit<R>,
): Promise<void> {
  if (edit.unchanged) {
    host.navigator.closeRoute(edit.ownRoute);
    return;
  }
  host.analytics.logEvent(edit.event).catch((e: unknown) => Logger.logException(e));
  if (edit.save) {
    host.setLoading(true);
    try {
      await host.authRepository.updateUser(edit.update);
      TavoHapticResponses.vibrateSuccess();
      host.setLoading(false);
    } catch (error) {
      host.setLoading(false);
      host.handleError(error);
    }
  }
  host.navigator.closeRoute(edit.ownRoute, edit.result);
}
