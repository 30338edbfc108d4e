import { Logger } from './logger';

/** A picked contact, as far as this needs it. */
export interface PickedContact {
  readonly phoneNumbers: readonly string[];
}

/** The least of a contact picker that picking a phone number needs. */
export interface PhoneContactPicker {
  /** The picked contact, or null when the user picked none. */
  pickContact(): Promise<PickedContact | null>;
}

export const PhoneInputUtils = {
  /** The first phone number of the picked contact; none for no contact, no number or a failure. */
  async pickPhoneContact(picker: PhoneContactPicker): Promise<string | null> {
    try {
      const contact = await picker.pickContact();
      return contact?.phoneNumbers[0] ?? null;
    } catch (e) {
      Logger.logException(e);
      return null;
    }
  },
};
