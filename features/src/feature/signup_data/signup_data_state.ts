/*
 * Holds an immutable snapshot of the signup-data sheet and derives from it what the screen shows.
 * The getters prefer an edit to the stored value, and the row texts, the required-field check and
 * the store count build on those getters. Changes go through copyWith, which lays new edits over
 * the old ones and keeps the user and the configuration. Because edits stay apart from the user,
 * hasEdits can tell them from stored data.
 */
import { SignupDataType, type SignupDataConfig } from '@tavo/app_config/config/common_config';
import type { DateTime } from '@tavo/api/models/record/date_time';
import type { StoreModel } from '@tavo/api/models/store_model';
import type { GenderType, UserModel } from '@tavo/api/models/user_model';
import type { Translator } from '../../app/translations';
import type { PluralTranslator } from '../../models/currency';
import { valueEquals } from '../../utils/base_bloc/value_equality';
import { GenderTypeExtension } from '../settings/gender/gender_type_extension';

/** The sheet's edits: absent until the member edits the field, never absent again. */
export interface SignupDataEdits {
  /**
   * An empty string is an edit too and hides the stored value, because the getters fall back only
   * on null or undefined.
   */
  readonly name?: string;
  readonly surname?: string;
  readonly dateOfBirth?: DateTime;
  readonly email?: string;
  readonly address?: string;
  readonly gender?: GenderType;
  /**
   * An empty list replaces the loaded stores, after which the store row has no value.
   */
  readonly localStores?: readonly StoreModel[];
}

/** What the rows' texts are made with. */
export interface SignupDataTexts {
  readonly translator: Pick<Translator, 'translate'>;
  readonly plural: PluralTranslator;
  formatDate(date: DateTime): string;
}

/** One configured field as its row shows it. */
export interface SignupDataItem {
  readonly type: SignupDataType;
  readonly title: string;
  readonly value: string | null;
  readonly optional: boolean;
}

/**
 * The compiler does not demand a complete map, so a new field type needs an entry here besides its
 * cases in hasValue and valueText.
 */
const titleKeys = new Map<SignupDataType, string>([
  [SignupDataType.name, 'settings.name'],
  [SignupDataType.email, 'settings.email'],
  [SignupDataType.birthday, 'settings.birthday'],
  [SignupDataType.address, 'settings.address'],
  [SignupDataType.gender, 'settings.gender'],
  [SignupDataType.localStore, 'settings.local_stores'],
]);

/** The stored profile, the configured fields, and what the member edited in the sheet. */
export class SignupDataState {
  constructor(
    readonly user: UserModel,
    readonly config: SignupDataConfig,
    readonly userLocalStores: readonly StoreModel[],
    readonly inProgress: boolean,
    readonly edits: SignupDataEdits,
  ) {
    // The freeze is shallow: the edits object and the lists are guarded only by their readonly
    // types.
    Object.freeze(this);
  }

  /**
   * The stores start empty, so a required store row blocks continue until some are loaded or
   * picked.
   */
  static initial(user: UserModel, config: SignupDataConfig): SignupDataState {
    return new SignupDataState(user, config, [], false, {});
  }

  copyWith(changes: {
    userLocalStores?: readonly StoreModel[];
    inProgress?: boolean;
    edits?: SignupDataEdits;
  }): SignupDataState {
    return new SignupDataState(
      this.user,
      this.config,
      changes.userLocalStores ?? this.userLocalStores,
      changes.inProgress ?? this.inProgress,
      // A later edit replaces the earlier one; an edit never goes away.
      { ...this.edits, ...changes.edits },
    );
  }

  get name(): string | null {
    return this.edits.name ?? this.user.name ?? null;
  }

  get surname(): string | null {
    return this.edits.surname ?? this.user.surname ?? null;
  }

  get dateOfBirth(): DateTime | null {
    return this.edits.dateOfBirth ?? this.user.dateOfBirth ?? null;
  }

  get address(): string | null {
    return this.edits.address ?? this.user.address ?? null;
  }

  get gender(): GenderType | null {
    return this.edits.gender ?? this.user.gender ?? null;
  }

  /**
   * Only the first stored address counts; an empty list yields undefined there, which becomes
   * null.
   */
  get effectiveEmail(): string | null {
    return this.edits.email ?? this.user.emails[0] ?? null;
  }

  /**
   * Edited stores replace the loaded list as a whole; the two are never merged.
   */
  get stores(): readonly StoreModel[] {
    return this.edits.localStores ?? this.userLocalStores;
  }

  /**
   * A missing part leaves the other alone without a stray space: 'Ida' and null give 'Ida', and
   * two nulls give null.
   */
  get fullName(): string | null {
    const { name, surname } = this;
    if (name === null || surname === null) return name ?? surname;
    return `${name} ${surname}`;
  }

  get hasEdits(): boolean {
    // Values are checked and not keys, since a spread can carry a key whose value is undefined.
    return Object.values(this.edits).some((v) => v !== undefined);
  }

  /**
   * Whether a row has a value: an empty text is one, and the name row has one when either the
   * name or the surname is there.
   */
  hasValue(type: SignupDataType): boolean {
    switch (type) {
      case SignupDataType.name:
        return this.name !== null || this.surname !== null;
      case SignupDataType.email:
        return this.effectiveEmail !== null;
      case SignupDataType.birthday:
        return this.dateOfBirth !== null;
      case SignupDataType.address:
        return this.address !== null;
      case SignupDataType.gender:
        return this.gender !== null;
      case SignupDataType.localStore:
        // Stores are the one type for which empty means missing.
        return this.stores.length > 0;
    }
  }

  /**
   * With no configured fields this is true. Progress plays no part here; the screen hands it to
   * the button separately.
   */
  get isContinueEnabled(): boolean {
    return this.config.fields.every((f) => f.optional || this.hasValue(f.type));
  }

  /**
   * Rows keep the order of the configuration.
   */
  items(texts: SignupDataTexts): SignupDataItem[] {
    return this.config.fields.map((field) => ({
      type: field.type,
      title: texts.translator.translate(titleKeys.get(field.type) ?? ''),
      value: this.valueText(field.type, texts),
      optional: field.optional,
    }));
  }

  private valueText(type: SignupDataType, texts: SignupDataTexts): string | null {
    switch (type) {
      case SignupDataType.name:
        return this.fullName;
      case SignupDataType.email:
        return this.effectiveEmail;
      case SignupDataType.birthday:
        return this.dateOfBirth && texts.formatDate(this.dateOfBirth);
      case SignupDataType.address:
        return this.address;
      case SignupDataType.gender:
        return this.gender && GenderTypeExtension.localizedName(this.gender, texts.translator);
      case SignupDataType.localStore: {
        // No store gives null, one gives its name, and two or more give a counted text, such as
        // the plural for 3.
        const stores = this.stores;
        if (stores.length === 0) return null;
        if (stores.length === 1) return stores[0]!.name;
        return texts.plural.plural('stores_count', stores.length);
      }
    }
  }

  /**
   * The configuration is compared by identity, so two equal-looking configuration objects make the
   * states differ.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof SignupDataState &&
      other.user.equals(this.user) &&
      other.config === this.config &&
      other.inProgress === this.inProgress &&
      valueEquals(other.userLocalStores, this.userLocalStores) &&
      valueEquals(other.edits, this.edits)
    );
  }

  /**
   * Lists the names of edited fields, such as [name, email], and not their values, which keeps
   * personal data out of the text.
   */
  toString(): string {
    return `SignupDataState(inProgress: ${this.inProgress}, edited: [${Object.keys(this.edits).join(', ')}], stores: ${this.userLocalStores.length})`;
  }
}
