/**
 * Events without data, told apart by class when the alert's handlers are registered.
 */
export abstract class AlertEvent {}

export class InitAlertBloc extends AlertEvent {}

export class PrimaryButtonTapped extends AlertEvent {}

export class SecondaryButtonTapped extends AlertEvent {}
