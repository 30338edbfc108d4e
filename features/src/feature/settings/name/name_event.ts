/**
 * Inputs of the name editor: the two change events carry a field's text, the press carries
 * nothing.
 */
export abstract class NameEvent {}

export class NameChanged extends NameEvent {
  constructor(readonly value: string) {
    super();
  }
}

export class SurnameChanged extends NameEvent {
  constructor(readonly value: string) {
    super();
  }
}

export class MainButtonPressed extends NameEvent {}
