/** The events of the onboarding screen. */
export abstract class OnboardingEvent {}

export class SingInButtonPressed extends OnboardingEvent {}

export class WithoutRegistrationButtonTapped extends OnboardingEvent {}
