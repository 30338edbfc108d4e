import { BlocCommand } from '../../utils/base_bloc/bloc_command';
import type { PhoneNumberWithCountry } from '../../models/phone_number_with_country';

/** Write this number into the text field. */
export class ConfigurePhoneInput extends BlocCommand {
  constructor(readonly phoneNumber: PhoneNumberWithCountry) {
    super();
  }
}
