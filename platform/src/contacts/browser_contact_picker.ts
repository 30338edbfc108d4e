import { ContactPickerError, type ContactPicker, type PickedContact } from './contact_picker';

/** The Contact Picker API as far as the adapter uses it. */
export interface ContactsManagerLike {
  select(
    properties: readonly string[],
    options?: { multiple?: boolean },
  ): Promise<readonly { readonly tel?: readonly string[] }[]>;
  getProperties?(): Promise<readonly string[]>;
}

export interface ContactsHost {
  readonly contacts?: ContactsManagerLike;
}

/**
 * The Contact Picker API (Chrome on Android), asked for one contact's telephone numbers; the
 * member sees only that field requested. Browsers without it have no picker.
 */
export class BrowserContactPicker implements ContactPicker {
  private readonly host: ContactsHost | undefined;

  /** `host` is the navigator, whose type does not declare the API yet. */
  constructor(host: ContactsHost | object | undefined = globalThis.navigator) {
    this.host = host as ContactsHost | undefined;
  }

  get isAvailable(): boolean {
    return typeof this.host?.contacts?.select === 'function';
  }

  async pickContact(): Promise<PickedContact | null> {
    const contacts = this.host?.contacts;
    if (typeof contacts?.select !== 'function') throw new ContactPickerError();
    let picked: readonly { readonly tel?: readonly string[] }[];
    try {
      picked = await contacts.select.call(contacts, ['tel'], { multiple: false });
    } catch (e) {
      // Closing the picker resolves with an empty list; a rejection means it never opened.
      throw new ContactPickerError(e instanceof Error ? e.message : undefined);
    }
    const first = picked[0];
    if (first === undefined) return null;
    const numbers = Array.isArray(first.tel)
      ? first.tel.filter((t): t is string => typeof t === 'string')
      : [];
    return { phoneNumbers: numbers };
  }
}
