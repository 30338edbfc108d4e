/*
 * Serves the onboarding pages as a state that is read once, at construction, and not changed
 * afterwards, since no handler here emits. The one event handled closes the sheet.
 */
import type { AppNavigator } from '../../app/app_navigator';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import type { OnboardingPages } from '../onboarding/onboarding_bloc';
import { CloseSheetButtonTapped, type NavigateTheAppEvent } from './navigate_the_app_event';
import { NavigateTheAppState } from './navigate_the_app_state';

/** The onboarding pages again, in a sheet that settings and the "navigate-app" link open. */
export class NavigateTheAppBloc extends BaseBloc<NavigateTheAppEvent, NavigateTheAppState> {
  static readonly registeredAs = 'NavigateTheAppBloc';

  constructor(
    private readonly navigator: Pick<AppNavigator, 'pop'>,
    contentRepository: OnboardingPages,
  ) {
    super(new NavigateTheAppState(contentRepository.onboardingScreens));
    // Names no route, so it counts on the sheet being on top when its button is tapped.
    this.on(CloseSheetButtonTapped, () => this.navigator.pop());
  }
}
