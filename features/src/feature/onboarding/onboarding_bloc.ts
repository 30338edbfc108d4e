/*
 * Turns the two button events of the onboarding screen into route pushes and holds the pages as
 * its state. Neither handler emits a new state, so the pages stay those read at construction.
 */
import type { AppNavigator } from '../../app/app_navigator';
import type { ContentRepository } from '../../repositories/content_repository';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import { Logger } from '../../utils/logger';
import {
  SingInButtonPressed,
  WithoutRegistrationButtonTapped,
  type OnboardingEvent,
} from './onboarding_event';
import { OnboardingState } from './onboarding_state';

export type OnboardingPages = Pick<ContentRepository, 'onboardingScreens'>;

/** The pages of the last loaded layout; sign-in, or the app without registration, above it. */
export class OnboardingBloc extends BaseBloc<OnboardingEvent, OnboardingState> {
  static readonly registeredAs = 'OnboardingBloc';

  constructor(
    private readonly navigator: Pick<AppNavigator, 'pushNamed'>,
    contentRepository: OnboardingPages,
  ) {
    // Read once: a list the repository gets later does not reach a screen already open.
    super(new OnboardingState(contentRepository.onboardingScreens));
    this.on(SingInButtonPressed, () => this.push('signIn'));
    // The anonymous preview; onboarding stays below it.
    this.on(WithoutRegistrationButtonTapped, () => this.push('root'));
  }

  /**
   * The handlers do not wait for the push; its rejection is caught here, or it would go unhandled.
   */
  private push(name: string): void {
    this.navigator.pushNamed(name).catch((e: unknown) => Logger.logException(e));
  }
}
