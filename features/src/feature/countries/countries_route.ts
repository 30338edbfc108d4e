import type { Country } from '@tavo/countries/country';
import { lazyScreen } from '../../app/lazy_screen';
import type { RouteFactory } from '../../app/route';
import { SheetLoading } from '../../app/route_loading';
import { StandardBottomSheetRoute } from '../../app/sheet_routes';

const CountriesScreen = lazyScreen(
  () => import('./countries_screen').then((m) => m.CountriesScreen),
  SheetLoading,
);

/** "countries": a standard sheet that returns the picked country, or nothing when dismissed. */
export const countriesRoute: RouteFactory = (settings) =>
  new StandardBottomSheetRoute<Country>('CountriesRoute', settings, CountriesScreen);
