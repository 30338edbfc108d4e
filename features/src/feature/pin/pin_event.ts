/** The events of the PIN screen. */
export abstract class PinEvent {}

export class InitPinBloc extends PinEvent {}

export class ResendButtonPressed extends PinEvent {}

/** The hidden field's text, or an autofilled code. */
export class PinChanged extends PinEvent {
  constructor(readonly pin: string) {
    super();
  }
}

export class TimerTick extends PinEvent {
  constructor(readonly secondsLeft: number) {
    super();
  }
}
