import type { StoreModel } from '@tavo/api/models/store_model';
import type { FeatureToggle } from '@tavo/app_config/config/feature_toggle';
import type { PluralTranslator } from '../../models/currency';
import type { PhoneNumberWithCountry } from '../../models/phone_number_with_country';
import { valueEquals } from '../../utils/base_bloc/value_equality';
import { resolveOptional, type Optional } from '../../utils/optional';

/** The switches of the sign-in form. */
export type SignInToggles = Pick<FeatureToggle, 'localStoreOnSignIn' | 'ageOnSignIn'>;

/** What the member has entered on the sign-in screen. */
export class SignInState {
  constructor(
    readonly phoneNumber: PhoneNumberWithCountry,
    readonly isLoading: boolean,
    readonly selectedLocalStores: readonly StoreModel[],
    /** Null until the referral field is first edited. */
    readonly referralCode: string | null,
    readonly ageChecked: boolean,
  ) {
    Object.freeze(this);
  }

  static initial(phoneNumber: PhoneNumberWithCountry): SignInState {
    return new SignInState(phoneNumber, false, Object.freeze([]), null, false);
  }

  get hasSelectedStores(): boolean {
    return this.selectedLocalStores.length > 0;
  }

  /** Nothing, the one store's name, or the count of the stores. */
  localStoresValue(translator: PluralTranslator): string {
    const stores = this.selectedLocalStores;
    if (stores.length === 0) return '';
    if (stores.length === 1) return stores[0]!.name;
    return translator.plural('stores_count', stores.length);
  }

  /** A valid number, and the stores and the age where the configuration asks for them. */
  continueButtonEnabled(toggles: SignInToggles): boolean {
    return (
      this.phoneNumber.isValidNumber &&
      (!toggles.localStoreOnSignIn || this.hasSelectedStores) &&
      (!toggles.ageOnSignIn || this.ageChecked)
    );
  }

  copyWith(changes: {
    phoneNumber?: PhoneNumberWithCountry;
    isLoading?: boolean;
    selectedLocalStores?: readonly StoreModel[];
    referralCode?: Optional<string>;
    ageChecked?: boolean;
  }): SignInState {
    return new SignInState(
      changes.phoneNumber ?? this.phoneNumber,
      changes.isLoading ?? this.isLoading,
      changes.selectedLocalStores ?? this.selectedLocalStores,
      resolveOptional(changes.referralCode, this.referralCode),
      changes.ageChecked ?? this.ageChecked,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SignInState &&
      other.phoneNumber.equals(this.phoneNumber) &&
      other.isLoading === this.isLoading &&
      valueEquals(other.selectedLocalStores, this.selectedLocalStores) &&
      other.referralCode === this.referralCode &&
      other.ageChecked === this.ageChecked
    );
  }

  /** The number and the code stay out of the text form, which may reach logs. */
  toString(): string {
    return (
      `SignInState(phoneNumber: <${this.phoneNumber.digits.length} digits>, isLoading: ${this.isLoading}, ` +
      `selectedLocalStores: [${this.selectedLocalStores.map((s) => s.id).join(', ')}], ` +
      `referralCode: ${this.referralCode === null ? 'null' : '<set>'}, ageChecked: ${this.ageChecked})`
    );
  }
}
