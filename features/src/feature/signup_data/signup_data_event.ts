/*
 * The messages the signup-data sheet sends its bloc; only a row tap carries data, the type of the
 * field to edit.
 */
import type { SignupDataType } from '@tavo/app_config/config/common_config';

export abstract class SignupDataEvent {}

export class InitSignupDataBloc extends SignupDataEvent {}

/** A row was tapped: its editor opens. */
export class FieldTapped extends SignupDataEvent {
  constructor(readonly type: SignupDataType) {
    super();
  }
}

export class ContinueTapped extends SignupDataEvent {}
