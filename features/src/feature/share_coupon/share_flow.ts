import { ApiError, ApiErrorCode } from '@tavo/api/errors';
import type { ContactPicker } from '@tavo/platform/contacts/contact_picker';
import { PhoneNumberWithCountry } from '../../models/phone_number_with_country';
import { PhoneInputUtils } from '../../utils/phone_input_utils';

/** The pause between a share sheet closing and the alert or dialog that follows it. */
export const SHARE_DELAY_MS = 200;

/** The backend's answer that the friend's number belongs to no member. */
export function isFriendNotRegistered(error: unknown): boolean {
  return (
    error instanceof ApiError &&
    error.responseStatus.errorCode === ApiErrorCode.FriendIsNotRegistered
  );
}

/**
 * The number of a contact the member picks, read with the current country as the fallback;
 * null when nothing was picked (or the picker failed).
 */
export async function pickRecipient(
  picker: Pick<ContactPicker, 'pickContact'>,
  current: PhoneNumberWithCountry,
): Promise<PhoneNumberWithCountry | null> {
  const text = await PhoneInputUtils.pickPhoneContact(picker);
  return text === null ? null : PhoneNumberWithCountry.fromContactPhone(text, current.country);
}
