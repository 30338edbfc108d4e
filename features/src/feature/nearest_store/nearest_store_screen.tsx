/*
 * Draws the sheet for the store found at start-up: a banner for machines that are down, the
 * store's name and map picture, and up to two buttons. The route arguments go into the bloc once,
 * and the components below the provider read its state instead of the arguments. Which buttons
 * appear depends on two flags in that state. Taps return to the bloc as events, and the bloc
 * closes the sheet.
 */
import type { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import type { TavoAssets } from '@tavo/app_config/theme_config/assets';
import type { Color } from '@tavo/app_config/theme_config/color';
import { Brightness } from '@tavo/platform/system_ui/system_ui';
import type { ReactNode } from 'react';
import { useRouteArgs } from '../../app/route_context';
import { useTranslator } from '../../app/translations_scope';
import type { NearestStoreArgs } from '../../startup/initializer_route_args';
import { TavoButton } from '../../ui/buttons/tavo_button';
import { TavoAssetImage } from '../../ui/images/tavo_asset_image';
import { DragHandle } from '../../ui/layout/drag_handle';
import { useSafeAreaInsets } from '../../ui/layout/safe_area';
import { StoreMapTile } from '../../ui/layout/store_map_tile';
import { CloseSheetButton } from '../../ui/sheets/sheet_parts';
import { textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import { ColorExtension } from '../../utils/colors_utils';
import { StoreInfoHeaderContainer } from '../stores/store_views';
import { NearestStoreBloc } from './nearest_store_bloc';
import {
  CarwashButtonTapped,
  CloseButtonTapped,
  NegativeButtonTapped,
  PayAtPumpButtonTapped,
  type NearestStoreEvent,
} from './nearest_store_event';

export function NearestStoreScreen() {
  // The arguments are passed to the container as the parameter of the bloc's factory, which turns
  // them into the first state.
  const args = useRouteArgs<NearestStoreArgs>();
  return (
    <BlocProvider create={(c) => c.get(NearestStoreBloc, args)}>
      <NearestStoreScreenContent />
    </BlocProvider>
  );
}

/** The store the member stands at, its map picture and the services offered there. */
export function NearestStoreScreenContent() {
  const bloc = useBloc(NearestStoreBloc);
  const state = useBlocState(NearestStoreBloc);
  const t = useTranslator();
  const theme = useTavoTheme();
  const { colorScheme: c, textStyles: s } = theme;
  const insets = useSafeAreaInsets();
  // Used twice, as the visible heading and as the accessible name of the section.
  const title = t.translate('nearest_store.title');
  // The banner container wraps the section, which paints its own background and rounded top
  // corners because the route's background is transparent. The bottom padding adds the inset to 16
  // pixels, so an inset of 34 gives 50. The empty 32 pixel box in the title row stands opposite
  // the close button to keep the title centred; the two widths belong together.
  return (
    <StoreInfoHeaderContainer.large
      icon={theme.assets.carwashUnavailable}
      show={state.machineUnavailable}
      text={t.translate('carwash.status_unavailable')}
      textStyle={s.bold12}
    >
      <section
        data-testid="nearest-store"
        aria-label={title}
        style={{
          backgroundColor: c.background.toCss(),
          borderRadius: '24px 24px 0 0',
          padding: `0 16px ${16 + insets.bottom}px`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <DragHandle />
        <div style={{ display: 'flex', alignItems: 'center', padding: '4px 0' }}>
          <div style={{ width: 32, height: 32, flex: 'none' }} />
          <h2
            style={{
              ...textStyleCss(s.bold16, c.textSecondary),
              flex: '1 1 auto',
              margin: 0,
              textAlign: 'center',
            }}
          >
            {title}
          </h2>
          <CloseSheetButton
            brightness={Brightness.dark}
            label={t.translate('nearest_store.close_button')}
            onTap={() => bloc.add(new CloseButtonTapped())}
          />
        </div>
        <p style={{ ...textStyleCss(s.bold20, c.textPrimary), margin: 0, textAlign: 'center' }}>
          {state.store.name}
        </p>
        <div style={{ height: 28 }} />
        <StoreMapTile mapImageUrl={state.mapTileUrl} />
        <div style={{ height: 24 }} />
        <Buttons />
      </section>
    </StoreInfoHeaderContainer.large>
  );
}

/** Two slots of equal width: car wash first, then pay at pump or the way out. */
function Buttons() {
  const { showCarWash, showPayAtPump } = useBlocState(NearestStoreBloc);
  // Both slots stay null when the store offers neither service. The row is then empty and the
  // close button is the way out.
  let left: ReactNode = null;
  let right: ReactNode = null;
  // Car wash takes the left slot and the primary style whenever it is offered. With both services,
  // pay at pump is secondary on the right and there is no negative button; with car wash alone,
  // the negative button fills the right slot.
  if (showCarWash) {
    left = <CarWashButton primary />;
    right = showPayAtPump ? <PayAtPumpButton primary={false} /> : <NegativeButton />;
  } else if (showPayAtPump) {
    // Pay at pump moves to the left and becomes primary here, so a single service is the
    // highlighted choice whichever one it is.
    left = <PayAtPumpButton primary />;
    right = <NegativeButton />;
  }
  // A zero flex basis with a minimum width of 0 splits the row evenly whatever the length of the
  // labels. A long label cannot push its slot wider than the other.
  return (
    <div style={{ display: 'flex', gap: 16 }}>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{left}</div>
      <div style={{ flex: '1 1 0', minWidth: 0 }}>{right}</div>
    </div>
  );
}

/** A primary or secondary button with a leading icon in the button's text colour. */
export function ServiceButton({
  primary,
  text,
  icon,
  onPressed,
}: {
  primary: boolean;
  text: string;
  icon: TavoAsset;
  onPressed: () => void;
}) {
  const c = useTavoTheme().colorScheme;
  // The tint and the button variant below both follow `primary`; they have to change together or
  // the icon would no longer match its label.
  const tint: Color = primary ? c.buttonText : c.buttonSecondaryText;
  const prefixIcon = (
    <TavoAssetImage
      asset={icon}
      width={20}
      height={20}
      colorFilter={ColorExtension.colorFilter(tint)}
    />
  );
  // The variable starts with a capital letter because JSX reads a lowercase tag as a plain DOM
  // element.
  const Button = primary ? TavoButton.primary : TavoButton.secondary;
  return <Button text={text} onPressed={onPressed} prefixIcon={prefixIcon} />;
}

/** A service button that adds its event to the sheet's state holder. */
function SheetServiceButton({
  primary,
  textKey,
  icon,
  event,
}: {
  primary: boolean;
  /**
   * A translation key, not a finished text; the component translates it while rendering.
   */
  textKey: string;
  /**
   * A selector instead of an asset, since the theme's assets are only at hand once the hook below
   * has run.
   */
  icon: (assets: TavoAssets) => TavoAsset;
  /**
   * A factory, so each tap adds a new event object.
   */
  event: () => NearestStoreEvent;
}) {
  // The lookup needs the sheet's provider above it. ServiceButton does without the bloc and takes
  // a plain callback, so it can be used outside this sheet.
  const bloc = useBloc(NearestStoreBloc);
  const t = useTranslator();
  const assets = useTavoTheme().assets;
  return (
    <ServiceButton
      primary={primary}
      text={t.translate(textKey)}
      icon={icon(assets)}
      onPressed={() => bloc.add(event())}
    />
  );
}

/**
 * The caller chooses the style, while the event is fixed. The bloc answers it with a light
 * vibration and then closes the sheet.
 */
export function CarWashButton({ primary }: { primary: boolean }) {
  return (
    <SheetServiceButton
      primary={primary}
      textKey="nearest_store.car_wash_button"
      icon={(a) => a.storeFeatureCarwash}
      event={() => new CarwashButtonTapped()}
    />
  );
}

/**
 * Secondary next to the car wash button and primary when it stands alone; the event is the same in
 * both places.
 */
export function PayAtPumpButton({ primary }: { primary: boolean }) {
  return (
    <SheetServiceButton
      primary={primary}
      textKey="nearest_store.pay_at_pump_button"
      icon={(a) => a.storeFeaturePump}
      event={() => new PayAtPumpButtonTapped()}
    />
  );
}

/**
 * Uses the secondary button directly because it has no icon. Its event closes the sheet without
 * the vibration that the service buttons give.
 */
export function NegativeButton() {
  const bloc = useBloc(NearestStoreBloc);
  const t = useTranslator();
  return (
    <TavoButton.secondary
      text={t.translate('nearest_store.negative_button')}
      onPressed={() => bloc.add(new NegativeButtonTapped())}
    />
  );
}
