/**
 * Typing carries the field's whole text to the bloc; a press carries nothing.
 */
export abstract class AddressEvent {}

export class AddressChanged extends AddressEvent {
  constructor(readonly value: string) {
    super();
  }
}

export class ButtonPressed extends AddressEvent {}
