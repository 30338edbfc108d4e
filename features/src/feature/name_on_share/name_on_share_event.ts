/**
 * What the member does in the name sheet: the two change events carry the field's whole text, the
 * taps carry nothing.
 */
export abstract class NameOnShareEvent {}

export class NameChanged extends NameOnShareEvent {
  constructor(readonly value: string) {
    super();
  }
}

export class SurnameChanged extends NameOnShareEvent {
  constructor(readonly value: string) {
    super();
  }
}

export class SaveAndShareClicked extends NameOnShareEvent {}

export class SkipAndShareClicked extends NameOnShareEvent {}

export class CloseClicked extends NameOnShareEvent {}
