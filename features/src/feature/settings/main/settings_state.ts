/*
 * Holds a frozen snapshot of the settings values and derives from it the texts and section
 * switches a view can show. `initial` makes the first snapshot from the configuration values, and
 * `copyWith` makes later ones by laying changes over the current fields; both end in the
 * constructor, which copies the fields and then freezes the object. Nothing is edited in place, so
 * a holder of an older snapshot keeps what it had, and `equals` compares two snapshots field by
 * field.
 */
import type { DateTime } from '@tavo/api/models/record/date_time';
import type { ConsentSituationModel } from '@tavo/api/models/consent_model';
import type { StoreModel } from '@tavo/api/models/store_model';
import type { GenderType, UserGroupModel } from '@tavo/api/models/user_model';
import type { PluralTranslator } from '../../../models/currency';
import { valueEquals } from '../../../utils/base_bloc/value_equality';
import { resolveOptional, type Optional } from '../../../utils/optional';

export interface SettingsStateFields {
  readonly name: string | null;
  readonly surname: string | null;
  readonly dateOfBirth: DateTime | null;
  readonly email: string | null;
  readonly isLoading: boolean;
  readonly preferredStores: readonly StoreModel[];
  readonly appVersion: string;
  readonly userMyPage: string;
  readonly userGroups: readonly UserGroupModel[];
  readonly referralCode: string | null;
  readonly optionalConsents: readonly ConsentSituationModel[];
  readonly address: string | null;
  readonly gender: GenderType | null;
  readonly currentLanguage: string;
  // Fixed when the state holder is created.
  readonly showLanguage: boolean;
  readonly minAge: number | null;
  readonly hasSurname: boolean;
  readonly hasGender: boolean;
  readonly hasAddress: boolean;
}

/**
 * Subtracted from the keys of `SettingsStateChanges`, so passing one of these to `copyWith` as a
 * literal change does not compile.
 */
type Fixed = 'appVersion' | 'showLanguage' | 'minAge' | 'hasSurname' | 'hasGender' | 'hasAddress';

/** What a copy may change; a left-out field keeps its value, and so does a null one. */
export type SettingsStateChanges = {
  readonly [K in Exclude<keyof SettingsStateFields, Fixed | 'referralCode'>]?:
    SettingsStateFields[K] | null;
} & { readonly referralCode?: Optional<string> };

/** The member's values as settings shows them, and which rows the configuration allows. */
export class SettingsState implements SettingsStateFields {
  /**
   * The `!` marks are needed because `Object.assign` in the constructor fills the fields, which
   * the compiler cannot follow.
   */
  readonly name!: string | null;
  readonly surname!: string | null;
  readonly dateOfBirth!: DateTime | null;
  readonly email!: string | null;
  readonly isLoading!: boolean;
  readonly preferredStores!: readonly StoreModel[];
  readonly appVersion!: string;
  readonly userMyPage!: string;
  readonly userGroups!: readonly UserGroupModel[];
  readonly referralCode!: string | null;
  readonly optionalConsents!: readonly ConsentSituationModel[];
  readonly address!: string | null;
  readonly gender!: GenderType | null;
  readonly currentLanguage!: string;
  readonly showLanguage!: boolean;
  readonly minAge!: number | null;
  readonly hasSurname!: boolean;
  readonly hasGender!: boolean;
  readonly hasAddress!: boolean;

  constructor(fields: SettingsStateFields) {
    // The assignment has to come before the freeze, since writing to a frozen object throws in a
    // module. The freeze is shallow: the lists are shared with the caller and are read-only by
    // type alone.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * `currentLanguage` must be given here although, unlike the fixed fields, a later `copyWith` may
   * change it.
   */
  static initial(fixed: Pick<SettingsStateFields, Fixed | 'currentLanguage'>): SettingsState {
    return new SettingsState({
      name: null,
      surname: null,
      dateOfBirth: null,
      email: null,
      isLoading: false,
      preferredStores: [],
      userMyPage: '',
      userGroups: [],
      referralCode: null,
      optionalConsents: [],
      address: null,
      gender: null,
      ...fixed,
    });
  }

  copyWith(changes: SettingsStateChanges): SettingsState {
    const next: Record<string, unknown> = { ...(this as SettingsStateFields) };
    for (const [key, value] of Object.entries(changes)) {
      // Null and undefined mean "keep": with the name "Ada", `copyWith({ name: null })` still
      // gives "Ada". False and an empty list do pass, so a loading flag can be switched off and a
      // list emptied.
      if (key !== 'referralCode' && value !== null && value !== undefined) next[key] = value;
    }
    // Resolved apart from the loop, whose null rule would leave no way to remove a code once it is
    // set.
    next.referralCode = resolveOptional(changes.referralCode, this.referralCode);
    return new SettingsState(next as unknown as SettingsStateFields);
  }

  /** The name, with the surname after one blank where surnames are kept. */
  get fullName(): string | null {
    // With name "Ada" and surname "Berg" this gives "Ada Berg", or just "Ada" when `hasSurname` is
    // false. Without a name the surname stands alone, and null comes back when both are missing.
    const surname = this.hasSurname ? this.surname : null;
    if (this.name === null) return surname;
    return surname === null ? this.name : `${this.name} ${surname}`;
  }

  /**
   * Null for no stores leaves the placeholder to the caller; one store shows its own name, and
   * from two on the count goes through the plural text.
   */
  preferredStoresValue(plural: PluralTranslator): string | null {
    const stores = this.preferredStores;
    if (stores.length === 0) return null;
    if (stores.length === 1) return stores[0]!.name;
    return plural.plural('stores_count', stores.length);
  }

  /**
   * A referral code alone is enough to show the section, even while the member has no groups.
   */
  get showGroupsSection(): boolean {
    return this.userGroups.length > 0 || this.referralCode !== null;
  }

  get showOptionalConsents(): boolean {
    return this.optionalConsents.length > 0;
  }

  get showAdvancedProfileSettings(): boolean {
    return this.userMyPage !== '';
  }

  equals(other: unknown): boolean {
    if (!(other instanceof SettingsState)) return false;
    const a = this as unknown as Record<string, unknown>;
    const b = other as unknown as Record<string, unknown>;
    // The constructor's assignment makes the fields own properties, so the key list covers them
    // and leaves out the getters, which are derived from them anyway.
    return Object.keys(a).every((key) => valueEquals(a[key], b[key]));
  }

  toString(): string {
    // Prints counts and whether a code is present, so the member's name, email, address and the
    // code itself stay out of logged states.
    return (
      `SettingsState(isLoading: ${this.isLoading}, stores: ${this.preferredStores.length}, ` +
      `groups: ${this.userGroups.length}, consents: ${this.optionalConsents.length}, ` +
      `referralCode: ${this.referralCode === null ? 'none' : 'present'})`
    );
  }
}
