/*
 * Brings either a newly picked date or a bare press to the bloc.
 */
import type { DateTime } from '@tavo/api/models/record/date_time';

export abstract class BirthdayEvent {}

export class BirthdayChanged extends BirthdayEvent {
  constructor(readonly value: DateTime) {
    super();
  }
}

export class ButtonPressed extends BirthdayEvent {}
