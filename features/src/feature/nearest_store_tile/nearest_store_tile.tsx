/*
 * Shows the feed's block for the nearest store: a card with map picture, name, distance and a
 * directions button, under a banner when the car wash is down. The outer component creates the
 * bloc from the store it is given and starts it with an init event. From then on the content draws
 * the bloc's state, so the card can move on to another store without new props. Taps go back to
 * the bloc as separate events for card, banner and directions.
 */
import { Brightness } from '@tavo/platform/system_ui/system_ui';
import type { MouseEvent } from 'react';
import { useTranslator } from '../../app/translations_scope';
import { ValuesFormatter } from '../../app/values_formatter';
import { AppConfigRepository } from '../../repositories/app_config_repository';
import type { StoreWithDistance } from '../../repositories/store_with_distance';
import { SmallButton } from '../../ui/buttons/small_button';
import { TavoAssetImage } from '../../ui/images/tavo_asset_image';
import { StoreMapTile } from '../../ui/layout/store_map_tile';
import { bareButton, textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import { useInject } from '../../utils/base_bloc/container_context';
import { ColorExtension } from '../../utils/colors_utils';
import { StoreInfoHeaderContainer } from '../stores/store_views';
import { NearestStoreTileBloc } from './nearest_store_tile_bloc';
import {
  DirectionButtonTapped,
  InfoTapped,
  InitNearestStoreBloc,
  TileTapped,
} from './nearest_store_tile_event';

export interface NearestStoreTileProps {
  /** The store the feed found when it built the block. */
  storeWithDistance: StoreWithDistance;
  /**
   * A CSS padding shorthand; the default leaves no space above, 16 pixels at the sides and 24
   * below.
   */
  padding?: string;
}

/** The feed's nearest-store block: follows the member's position from the store it starts with. */
export function NearestStoreTile({
  storeWithDistance,
  padding = '0 16px 24px',
}: NearestStoreTileProps) {
  // The store passed in only seeds the first state. The init event makes the bloc listen for
  // position changes and request the machine status; without it the card would stay on its first
  // store and show no banner.
  return (
    <BlocProvider
      create={(c) => c.get(NearestStoreTileBloc, storeWithDistance)}
      init={new InitNearestStoreBloc()}
    >
      <div style={{ padding }}>
        <NearestStoreTileContent />
      </div>
    </BlocProvider>
  );
}

/** The title, then the card: map picture, name, distance and the directions button. */
export function NearestStoreTileContent() {
  const bloc = useBloc(NearestStoreTileBloc);
  const state = useBlocState(NearestStoreTileBloc);
  // The toggle gates the banner only. The bloc requests the machine status whatever its value.
  const carWash = useInject(AppConfigRepository).featureToggle.carWash;
  const formatter = useInject(ValuesFormatter);
  const t = useTranslator();
  const theme = useTavoTheme();
  const { colorScheme: c, textStyles: s, assets } = theme;
  // This is the distance measured when the tile last switched stores. It does not count along
  // while the member moves and the same store stays nearest.
  const { store, distance } = state.storeWithDistance;
  // Shared by the card and the name button inside it. Without stopping the event, a click on the
  // name would bubble to the card and add TileTapped twice; it also keeps the click from handlers
  // further out.
  const tap = (e: MouseEvent) => {
    e.stopPropagation();
    bloc.add(new TileTapped());
  };
  // The banner compares with true because the status is null until the first answer, and null must
  // not show it. The span around the directions button stops the click after the button has
  // handled it; otherwise the card would see it too and open the stores link along with the
  // direction sheet.
  return (
    <div data-testid="nearest-store-tile" data-store-id={store.id}>
      <h2 style={{ ...textStyleCss(s.bold20, c.textPrimary), margin: 0 }}>
        {t.translate('content_group.nearest_store')}
      </h2>
      <div style={{ height: 8 }} />
      <StoreInfoHeaderContainer.small
        icon={assets.carwashUnavailable}
        show={carWash && state.machineUnavailable === true}
        text={t.translate('carwash.nearest_status_unavailable')}
        onTap={() => bloc.add(new InfoTapped())}
      >
        <div
          onClick={tap}
          style={{
            cursor: 'pointer',
            backgroundColor: c.nearestStoreBackground.toCss(),
            border: `2px solid ${c.itemBackground.toCss()}`,
            borderRadius: 20,
            overflow: 'hidden',
          }}
        >
          <div style={{ borderRadius: '20px 20px 0 0', overflow: 'hidden' }}>
            <StoreMapTile mapImageUrl={state.mapTileUrl} />
          </div>
          <div
            style={{
              padding: 16,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-start',
            }}
          >
            {/* The name is the card's own control for the keyboard. */}
            <button
              type="button"
              onClick={tap}
              style={{
                ...bareButton,
                ...textStyleCss(s.bold16, c.textPrimary),
                textAlign: 'start',
              }}
            >
              {store.name}
            </button>
            <div style={{ height: 4 }} />
            <span style={textStyleCss(s.regular12, c.textSecondary)}>
              {formatter.formatDistance(distance.inMeters)}
            </span>
            <div style={{ height: 8 }} />
            <span style={{ display: 'inline-flex' }} onClick={(e) => e.stopPropagation()}>
              <SmallButton
                text={t.translate('content.button_direction')}
                brightness={Brightness.dark}
                icon={
                  <TavoAssetImage
                    asset={assets.storeFeatureDirection}
                    width={16}
                    height={16}
                    colorFilter={ColorExtension.colorFilter(c.onDark)}
                  />
                }
                onTap={() => bloc.add(new DirectionButtonTapped())}
              />
            </span>
          </div>
        </div>
      </StoreInfoHeaderContainer.small>
    </div>
  );
}
