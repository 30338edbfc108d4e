import { canonicalLanguageCode } from '../../../repositories/locale_repository';
import { LocaleUtils } from '../../../utils/locale_utils';

/** The language dialog: the culture it opened with, the one chosen, and those offered. */
export class LanguagesState {
  constructor(
    readonly initialCulture: string,
    readonly selectedCulture: string,
    /** Culture text to display name, in the backend's order. */
    readonly cultures: ReadonlyMap<string, string>,
  ) {
    Object.freeze(this);
  }

  copyWith(changes: { selectedCulture?: string }): LanguagesState {
    return new LanguagesState(
      this.initialCulture,
      changes.selectedCulture ?? this.selectedCulture,
      this.cultures,
    );
  }

  /** Every culture of the selected language is marked, whatever its country. */
  isSelected(culture: string): boolean {
    return languageOf(culture) === languageOf(this.selectedCulture);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof LanguagesState)) return false;
    if (other.initialCulture !== this.initialCulture) return false;
    if (other.selectedCulture !== this.selectedCulture) return false;
    if (other.cultures.size !== this.cultures.size) return false;
    const theirs = [...other.cultures];
    return [...this.cultures].every(([k, v], i) => theirs[i]?.[0] === k && theirs[i][1] === v);
  }

  toString(): string {
    return `LanguagesState(initialCulture: ${this.initialCulture}, selectedCulture: ${this.selectedCulture}, cultures: ${[...this.cultures.keys()].join(', ')})`;
  }
}

/** The language code as the platform reads it: deprecated codes ("iw") become current ("he"). */
function languageOf(culture: string): string {
  return canonicalLanguageCode(LocaleUtils.parseLocale(culture).languageCode);
}
