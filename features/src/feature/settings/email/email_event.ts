/**
 * Typing carries the whole text to the bloc; a press carries nothing.
 */
export abstract class EmailEvent {}

export class EmailChanged extends EmailEvent {
  constructor(readonly value: string) {
    super();
  }
}

export class MainButtonPressed extends EmailEvent {}
