import { GenderType } from '@tavo/api/models/user_model';
import type { Translator } from '../../../app/translations';

const keys = new Map<GenderType, string>([
  [GenderType.male, 'gender.type_male'],
  [GenderType.female, 'gender.type_female'],
  [GenderType.other, 'gender.type_other'],
]);

export const GenderTypeExtension = Object.freeze({
  /** The gender's name in the app's language. */
  localizedName: (gender: GenderType, translator: Pick<Translator, 'translate'>): string =>
    translator.translate(keys.get(gender) ?? 'gender.type_other'),
});

/** The rows of the gender editor, always all three, in this order. */
export const genderOptions: readonly GenderType[] = Object.freeze([
  GenderType.male,
  GenderType.female,
  GenderType.other,
]);
