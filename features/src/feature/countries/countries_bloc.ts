import { Country } from '@tavo/countries/country';
import type { AppNavigator } from '../../app/app_navigator';
import type { Translator } from '../../app/translations';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import { CountryTapped, type CountriesEvent } from './countries_event';
import { CountriesState } from './countries_state';

/** What the country sheet and the phone input need of the app-config repository. */
export interface DefaultCountrySource {
  readonly defaultCountry: Country;
}

/** The app's default country first, then the others by their translated names. */
export class CountriesBloc extends BaseBloc<CountriesEvent, CountriesState> {
  static readonly registeredAs = 'CountriesBloc';

  constructor(
    private readonly navigator: AppNavigator,
    appConfigRepository: DefaultCountrySource,
    translator: Translator,
  ) {
    super(
      new CountriesState(
        Country.allCountriesWithTop([appConfigRepository.defaultCountry], (key) =>
          translator.translate(key),
        ),
      ),
    );
    this.on(CountryTapped, (event) => this.navigator.pop(event.country));
  }
}
