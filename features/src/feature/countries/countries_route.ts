import type { Country } from '@tavo/countries/country';
import type { RouteFactory } from '../../app/route';
import { StandardBottomSheetRoute } from '../../app/sheet_routes';
import { CountriesScreen } from './countries_screen';

/** "countries": a standard sheet that returns the picked country, or nothing when dismissed. */
export const countriesRoute: RouteFactory = (settings) =>
  new StandardBottomSheetRoute<Country>('CountriesRoute', settings, CountriesScreen);
