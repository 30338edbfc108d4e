import type { ContactPicker } from '@tavo/platform/contacts/contact_picker';
import { Logger } from './logger';

/** The least of a contact picker that picking a phone number needs. */
export type PhoneContactPicker = Pick<ContactPicker, 'pickContact'>;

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
