import { lazyScreen } from '../../../app/lazy_screen';
import { PageRoute } from '../../../app/page_route';
import type { RouteFactory } from '../../../app/route';
import { LoadingScreen } from '../../../ui/loading/loading_widget';
import type { AddressResult } from './address_args';

const AddressScreen = lazyScreen(
  () => import('./address_screen').then((m) => m.AddressScreen),
  LoadingScreen,
);

/** "address": the postal address as one line; pops an `AddressResult` for a changed value. */
export const addressRoute: RouteFactory = (settings) =>
  new PageRoute<AddressResult>('AddressRoute', settings, AddressScreen);
