/*
 * Draws the points checkout and passes confirm taps to its bloc. The outer component takes the
 * offer from the route arguments, creates the bloc and hands over the init event; the inner one
 * redraws from the bloc's state. The points module draws the price and the balance itself, so
 * without it neither appears.
 */
import { useRouteArgs } from '../../../app/route_context';
import { moduleView } from '../../../config/module/module_view_boundary';
import { AppConfigRepository } from '../../../repositories/app_config_repository';
import { useTavoTheme } from '../../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../../utils/base_bloc/bloc_provider';
import { useInject } from '../../../utils/base_bloc/container_context';
import { useOfferFormatting } from '../tiles/shop_tiles';
import { ShopOfferItem } from '../widgets/offer_widgets';
import { OtherPurchasePending, PurchasePage } from '../purchase/purchase_page';
import type { PointsPurchaseArgs } from './points_purchase_args';
import { PointsPurchaseBloc } from './points_purchase_bloc';
import { InitPurchaseBloc, PurchaseButtonTapped } from './points_purchase_event';

/** "points_purchase": the points checkout of one offer. */
export function PointsPurchaseScreen() {
  const args = useRouteArgs<PointsPurchaseArgs>();
  return (
    <BlocProvider create={(c) => c.get(PointsPurchaseBloc, args)} init={new InitPurchaseBloc()}>
      <PointsPurchaseScreenContent />
    </BlocProvider>
  );
}

/**
 * Separate from the screen because `useBloc` and `useBlocState` need the `BlocProvider` above
 * them.
 */
export function PointsPurchaseScreenContent() {
  const bloc = useBloc(PointsPurchaseBloc);
  const state = useBlocState(PointsPurchaseBloc);
  // Null when the app has no points module, which each use below has to check.
  const points = useInject(AppConfigRepository).pointsAndTiers;
  const formatting = useOfferFormatting();
  const theme = useTavoTheme();
  const o = state.offer.offer;
  // One flag both shows the loading layer and blocks taps. `price` is null because `priceBuilder`
  // supplies the price in the module's own style. The notice about another purchase needs a
  // waiting transaction of a different offer: one of offer 412 shows it on the page of offer 308,
  // while one of 308 itself does not.
  return (
    <PurchasePage
      screen="points_purchase"
      isLoading={state.purchaseInProgress}
      isAbsorbing={state.purchaseInProgress}
      confirmEnabled={state.isPurchaseEnabled}
      onConfirm={() => bloc.add(new PurchaseButtonTapped())}
    >
      <ShopOfferItem
        backgroundColour={o.backgroundColour ?? null}
        imageUrl={o.url}
        title={o.description ?? ''}
        subtitle={state.offerSubtitle}
        showRebatedPrice={false}
        price={null}
        rebatedPrice=""
        priceBuilder={() =>
          points === null ? null : (
            <span data-testid="points-price">
              {moduleView('points price', () =>
                points.displayPoinsPrice(
                  state.offer.formattedPriceWithoutCurrency(formatting),
                  theme.textStyles.bold14,
                ),
              )}
            </span>
          )
        }
      />
      {points !== null && (
        <div data-testid="points-balance" style={{ marginTop: 24 }}>
          {moduleView('points purchase tile', () => points.getPurchaseTile())}
        </div>
      )}
      {state.transactionPending && !state.inProcessHere && <OtherPurchasePending />}
    </PurchasePage>
  );
}
