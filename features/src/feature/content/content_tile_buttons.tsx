/*
 * Draws a feed tile's action buttons and its coupon countdown, and picks which of them a tile
 * shows. The buttons, the countdown and the row list read ContentTileBloc from context, so they
 * must sit under a provider of that bloc. Control runs in a circle: a tap adds an event to the
 * bloc, and labels and loading marks change when a new state comes back. A tile view names the
 * rows it has room for in TileRows, and TileActionRows keeps those that also fit the item.
 */
import type { TavoAsset } from '@tavo/app_config/config/tavo_asset';
import { ContentType } from '@tavo/api/models/content_model';
import { Brightness } from '@tavo/platform/system_ui/system_ui';
import type { ReactNode } from 'react';
import { useTranslator } from '../../app/translations_scope';
import { SmallButton } from '../../ui/buttons/small_button';
import { TavoAssetImage } from '../../ui/images/tavo_asset_image';
import { textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import { ColorExtension } from '../../utils/colors_utils';
import { ContentTileBloc } from './content_tile_bloc';
import {
  CarwashButtonTapped,
  PayAtPumpButtonTapped,
  RedemptionUseCouponClicked,
  ToggleActivate,
} from './content_tile_event';
import { useTileColors } from './tile_colors';

/** Keeps a button's tap from also counting as a tap on its tile. */
function Own({ children }: { children: ReactNode }) {
  // The click is stopped on its way up, so the button inside still gets it while the tile's
  // handler further up does not. Without this, one tap on the activate button would add both
  // ToggleActivate and ShowDetails. The span is no wider than the button, so a tap beside it in
  // the same row still counts for the tile.
  return (
    <span style={{ display: 'inline-flex' }} onClick={(e) => e.stopPropagation()}>
      {children}
    </span>
  );
}

function StoreIcon({
  asset,
}: {
  asset: (a: { storeFeatureCarwash: TavoAsset; storeFeaturePump: TavoAsset }) => TavoAsset;
}) {
  const theme = useTavoTheme();
  return (
    <TavoAssetImage
      asset={asset(theme.assets)}
      width={16}
      height={16}
      colorFilter={ColorExtension.colorFilter(theme.colorScheme.onDark)}
    />
  );
}

export function ActivateButton() {
  const bloc = useBloc(ContentTileBloc);
  const state = useBlocState(ContentTileBloc);
  const tr = useTranslator();
  const { isDarkBackground } = useTileColors(state.model);
  // Anything but true, null included, gives the activate label and an unchecked button.
  const activated = state.model.activated === true;
  return (
    <Own>
      <SmallButton
        text={tr.translate(activated ? 'content.button_activated' : 'content.button_activate')}
        isChecked={activated}
        isLoading={state.activateInProgress}
        brightness={isDarkBackground ? Brightness.light : Brightness.dark}
        onTap={() => bloc.add(new ToggleActivate())}
      />
    </Own>
  );
}

/** A dark pill with a store-feature icon that adds `event` to the tile. */
function StoreFeatureButton({
  textKey,
  icon,
  event,
}: {
  textKey: string;
  icon: (a: { storeFeatureCarwash: TavoAsset; storeFeaturePump: TavoAsset }) => TavoAsset;
  /**
   * A factory rather than an instance, so that a new event is made for every tap.
   */
  event: () => CarwashButtonTapped | PayAtPumpButtonTapped;
}) {
  const bloc = useBloc(ContentTileBloc);
  const tr = useTranslator();
  return (
    <Own>
      <SmallButton
        text={tr.translate(textKey)}
        icon={<StoreIcon asset={icon} />}
        brightness={Brightness.dark}
        onTap={() => bloc.add(event())}
      />
    </Own>
  );
}

export function CarwashButton() {
  return (
    <StoreFeatureButton
      textKey="content.button_carwash"
      icon={(a) => a.storeFeatureCarwash}
      event={() => new CarwashButtonTapped()}
    />
  );
}

export function NearestPayAtPumpButton() {
  return (
    <StoreFeatureButton
      textKey="content.button_pay_at_pump"
      icon={(a) => a.storeFeaturePump}
      event={() => new PayAtPumpButtonTapped()}
    />
  );
}

export function RedemptionActivateButton() {
  // Both labels send the same event, so the bloc has to work out from its own state whether the
  // coupon is being used or shown again.
  const bloc = useBloc(ContentTileBloc);
  const state = useBlocState(ContentTileBloc);
  const tr = useTranslator();
  return (
    <Own>
      <SmallButton
        text={tr.translate(
          state.isPresented ? 'redemption_coupon.show_coupon' : 'redemption_coupon.use_coupon',
        )}
        isLoading={state.activateInProgress}
        brightness={Brightness.dark}
        onTap={() => bloc.add(new RedemptionUseCouponClicked())}
      />
    </Own>
  );
}

export function RedemptionTimer() {
  const state = useBlocState(ContentTileBloc);
  const theme = useTavoTheme();
  const tr = useTranslator();
  // The translated text carries a {time} placeholder, and a translation without it would show no
  // time. With no coupon state the time is that of 0 seconds; the check that the coupon is
  // presented is left to the caller.
  return (
    <span
      data-testid="redemption-timer"
      style={textStyleCss(theme.textStyles.regular12, theme.colorScheme.errorColor)}
    >
      {tr.translate('redemption_coupon.time_left').replaceAll('{time}', state.formattedTimeLeft)}
    </span>
  );
}

/** Which action rows a tile view has. */
export interface TileRows {
  /**
   * A flag only permits a row; the item must qualify as well. A missing flag means the row is off.
   */
  redemption?: boolean;
  activate?: boolean;
  carwash?: boolean;
  payAtPump?: boolean;
}

/** The tile's action rows, in their fixed order, each only when its condition holds. */
export function TileActionRows({ rows, gap }: { rows: TileRows; gap: number }) {
  const state = useBlocState(ContentTileBloc);
  const type = state.model.contentType;
  // Rows are collected before any wrapper is drawn, so a row that does not apply leaves no empty
  // margin behind.
  const shown: ReactNode[] = [];
  if (rows.redemption && type === ContentType.appRedemptionCoupon)
    shown.push(<RedemptionActivateButton key="redemption" />);
  // Cannot join the redemption row, because activatable excludes redemption coupons. It can stand
  // above the carwash or the pump row.
  if (rows.activate && state.activatable) shown.push(<ActivateButton key="activate" />);
  if (rows.carwash && type === ContentType.carwash) shown.push(<CarwashButton key="carwash" />);
  if (rows.payAtPump && state.isPayAtPump) shown.push(<NearestPayAtPumpButton key="pump" />);
  return (
    <>
      {shown.map((button, i) => (
        <div key={i} style={{ display: 'flex', marginTop: gap }}>
          {button}
        </div>
      ))}
    </>
  );
}
