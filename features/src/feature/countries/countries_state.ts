/*
 * Holds the list that the sheet draws, with equality by content.
 */
import type { Country } from '@tavo/countries/country';

/** The countries of the sheet in display order. */
export class CountriesState {
  constructor(readonly countries: readonly Country[]) {
    Object.freeze(this);
  }

  /**
   * Order counts, and countries are compared by identity, so a list of copied country objects is a
   * different state.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CountriesState &&
      other.countries.length === this.countries.length &&
      other.countries.every((c, i) => c === this.countries[i])
    );
  }

  toString(): string {
    return `CountriesState(countries: [${this.countries.map(String).join(', ')}])`;
  }
}
