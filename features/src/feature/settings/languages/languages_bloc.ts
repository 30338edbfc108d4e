/*
 * Runs the language dialog: it tracks the selected culture and, on a press, closes the dialog and
 * then switches the app's language. The route is closed before the repository is touched, with a
 * short delay between the two.
 */
import type { Analytics } from '@tavo/analytics/analytics';
import type { Scheduler } from '@tavo/platform/clock/scheduler';
import { SettingsChangedLanguageEvent } from '../../../analytics/settings_events';
import type { AppNavigator } from '../../../app/app_navigator';
import type { LocaleRepository } from '../../../repositories/locale_repository';
import { BaseBloc } from '../../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../../utils/error_handler';
import { Logger } from '../../../utils/logger';
import { ButtonPressed, LanguageChanged, type LanguagesEvent } from './languages_event';
import { LanguagesState } from './languages_state';

/** The dialog's closing animation starts before the language switches. */
const switchDelayMs = 200;

export class LanguagesBloc extends BaseBloc<LanguagesEvent, LanguagesState> {
  static readonly registeredAs = 'LanguagesBloc';

  constructor(
    navigator: Pick<AppNavigator, 'currentRoute' | 'closeRoute'>,
    localeRepository: Pick<LocaleRepository, 'currentLocale' | 'availableLanguages' | 'setCulture'>,
    analytics: Pick<Analytics, 'logEvent'>,
    scheduler: Pick<Scheduler, 'delay'>,
    errorHandler?: ErrorHandler,
  ) {
    // One tag fills both the initial and the selected culture, so a press without a choice counts
    // as unchanged.
    const current = localeRepository.currentLocale.toLanguageTag();
    super(new LanguagesState(current, current, localeRepository.availableLanguages), errorHandler);
    const ownRoute = navigator.currentRoute;

    this.on(LanguageChanged, (event, emit) => {
      emit(this.state.copyWith({ selectedCulture: event.culture }));
    });

    this.on(ButtonPressed, async () => {
      const { initialCulture, selectedCulture } = this.state;
      // Full culture tags are compared here, not just languages: going from "en-GB" to "en-US"
      // counts as a change.
      if (selectedCulture === initialCulture) {
        navigator.closeRoute(ownRoute);
        return;
      }
      // Not awaited: a failed analytics call is only logged and doesn't hold up the switch.
      analytics.logEvent(new SettingsChangedLanguageEvent()).catch((e: unknown) => {
        Logger.logException(e);
      });
      navigator.closeRoute(ownRoute, true);
      // By now the dialog has its result, so whoever receives `true` may still see the old
      // language until `setCulture` runs.
      await scheduler.delay(switchDelayMs);
      await localeRepository.setCulture(selectedCulture);
    });
  }
}
