/**
 * Carries a picked culture or a button press to the languages bloc.
 */
export abstract class LanguagesEvent {}

export class LanguageChanged extends LanguagesEvent {
  constructor(readonly culture: string) {
    super();
  }
}

export class ButtonPressed extends LanguagesEvent {}
