/*
 * Carries the tapped row's country from the sheet to its bloc.
 */
import type { Country } from '@tavo/countries/country';

export abstract class CountriesEvent {}

export class CountryTapped extends CountriesEvent {
  constructor(readonly country: Country) {
    super();
  }
}
