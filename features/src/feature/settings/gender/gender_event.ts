/*
 * Carries the gender editor's input, a picked row or a button press, to its bloc.
 */
import type { GenderType } from '@tavo/api/models/user_model';

export abstract class GenderEvent {}

export class GenderChanged extends GenderEvent {
  constructor(readonly value: GenderType) {
    super();
  }
}

export class ButtonPressed extends GenderEvent {}
