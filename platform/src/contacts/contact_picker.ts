import { token } from '../di/container';

/** A contact the member picked, with its telephone numbers as the address book holds them. */
export interface PickedContact {
  readonly phoneNumbers: readonly string[];
}

/** The picker could not be opened (none on this platform, no user gesture, refused). */
export class ContactPickerError extends Error {
  constructor(message = 'The contact picker could not be opened') {
    super(message);
    this.name = 'ContactPickerError';
  }
}

/** The phone's contact picker, asked for telephone numbers only. */
export interface ContactPicker {
  /** Whether the platform has a picker at all; screens hide their contacts button without one. */
  readonly isAvailable: boolean;
  /** The picked contact, or null when the member picked none; fails with {@link ContactPickerError}. */
  pickContact(): Promise<PickedContact | null>;
}

export const ContactPicker = token<ContactPicker>('ContactPicker');

/** Answers with `next` (a contact, none, or an error to throw) and counts the picks. */
export class InMemoryContactPicker implements ContactPicker {
  isAvailable = true;
  next: PickedContact | null | Error = null;
  picks = 0;

  async pickContact(): Promise<PickedContact | null> {
    this.picks++;
    if (!this.isAvailable) throw new ContactPickerError();
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}
