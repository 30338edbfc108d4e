import type { Country } from '@tavo/countries/country';
import { libPhoneFormatting, type PhoneFormatting } from '@tavo/countries/phone_formatting';
import type { AppNavigator } from '../../app/app_navigator';
import { PhoneNumberWithCountry } from '../../models/phone_number_with_country';
import { BaseBloc, type Emitter } from '../../utils/base_bloc/base_bloc';
import type { DefaultCountrySource } from '../countries/countries_bloc';
import { ConfigurePhoneInput } from './phone_input_command';
import {
  CountryCodeTapped,
  DigitsChanged,
  PhoneNumberChanged,
  type PhoneInputEvent,
} from './phone_input_event';
import { PhoneInputState } from './phone_input_state';

/** A text at least this much longer or shorter than the digits was pasted or filled in whole. */
const INSERTED_NUMBER_DIFFERENCE = 4;

/** Keeps the phone number of a `PhoneInput`, opens the country sheet and rewrites the field. */
export class PhoneInputBloc extends BaseBloc<PhoneInputEvent, PhoneInputState> {
  static readonly registeredAs = 'PhoneInputBloc';

  constructor(
    private readonly navigator: AppNavigator,
    appConfigRepository: DefaultCountrySource,
    formatting: PhoneFormatting = libPhoneFormatting,
  ) {
    super(
      new PhoneInputState(
        new PhoneNumberWithCountry(appConfigRepository.defaultCountry, ''),
        formatting,
      ),
    );
    this.on(PhoneNumberChanged, (event, emit) => this._onPhoneNumberChanged(event, emit));
    this.on(DigitsChanged, (event, emit) => this._onDigitsChanged(event, emit));
    this.on(CountryCodeTapped, (_event, emit) => this._countryCodeTapped(emit));
  }

  private _onPhoneNumberChanged(event: PhoneNumberChanged, emit: Emitter<PhoneInputState>): void {
    emit(this.state.copyWith(event.phoneNumber));
    this.sendCommand(new ConfigurePhoneInput(event.phoneNumber));
  }

  private _onDigitsChanged(event: DigitsChanged, emit: Emitter<PhoneInputState>): void {
    const { text } = event;
    const current = this.state.phoneNumber;
    if (text.length === 0) {
      emit(this.state.copyWith(current.copyWith('')));
      return;
    }
    if (text.startsWith('+')) {
      // A number with its dial code ("+46 70…"), typed or pasted: the dial code picks the
      // country, and the field is rewritten without it. Until digits follow, nothing changes.
      const parsed = PhoneNumberWithCountry.fromContactPhone(text, current.country);
      if (parsed.digits.length === 0) return;
      emit(this.state.copyWith(parsed));
      this.sendCommand(new ConfigurePhoneInput(parsed));
      return;
    }
    if (this._isInsertingFullNumber(text)) {
      emit(this.state.copyWith(PhoneNumberWithCountry.fromContactPhone(text, current.country)));
      return;
    }
    const digits = this.state.formatter.unmaskedValue.replaceAll('+', '');
    emit(this.state.copyWith(current.copyWith(digits)));
  }

  private _isInsertingFullNumber(text: string): boolean {
    return (
      Math.abs(this.state.phoneNumber.digits.length - text.length) >= INSERTED_NUMBER_DIFFERENCE
    );
  }

  private async _countryCodeTapped(emit: Emitter<PhoneInputState>): Promise<void> {
    const country = await this.navigator.pushNamed<Country>('countries');
    // The number may have changed while the sheet was open: compare with the one current now.
    if (!country || country === this.state.phoneNumber.country) return;
    const number = new PhoneNumberWithCountry(country, '');
    emit(this.state.copyWith(number));
    this.sendCommand(new ConfigurePhoneInput(number));
  }
}
