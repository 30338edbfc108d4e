import { useState } from 'react';
import { useTranslator } from '../../../app/translations_scope';
import { TavoBackButton } from '../../../ui/buttons/tavo_back_button';
import { useSafeAreaInsets } from '../../../ui/layout/safe_area';
import { TitleBar } from '../../../ui/layout/title_bar';
import { LoadingWidget } from '../../../ui/loading/loading_widget';
import { CustomRefreshSliver } from '../../../ui/refresh/custom_refresh_sliver';
import { ScrollController } from '../../../ui/scroll/scroll_controller';
import { ScrollPhysics, ScrollView } from '../../../ui/scroll/scroll_view';
import { TavoImage } from '../../../ui/images/tavo_image';
import { textStyleCss } from '../../../ui/style/ui_style';
import { useTavoTheme } from '../../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../../utils/base_bloc/bloc_provider';
import { ColorExtension } from '../../../utils/colors_utils';
import { OfferTopImageItem, shopTileKey } from '../tiles/shop_tiles';
import { MySubscriptionsBloc } from './my_subscriptions_bloc';
import {
  BackButtonTapped,
  InitMySubscriptionsBloc,
  RefreshSubscriptions,
} from './my_subscriptions_event';

const barHeight = 56;

export function MySubscriptionsScreen() {
  return (
    <BlocProvider create={(c) => c.get(MySubscriptionsBloc)} init={new InitMySubscriptionsBloc()}>
      <MySubscriptionsScreenContent />
    </BlocProvider>
  );
}

/**
 * One scroll view under a pinned bar with the title; once loaded it can be pulled to refresh
 * (while loading it shows only the loading indicator).
 */
export function MySubscriptionsScreenContent() {
  const bloc = useBloc(MySubscriptionsBloc);
  const state = useBlocState(MySubscriptionsBloc);
  const { colorScheme: c } = useTavoTheme();
  const t = useTranslator();
  const insets = useSafeAreaInsets();
  const [controller] = useState(() => new ScrollController());
  const top = insets.top + barHeight;
  // What is left of the page below the bar, for the indicator and the stub.
  const rest = { height: `calc(100% - ${top}px)`, minHeight: 240 };
  let body;
  if (state.isLoading) {
    body = (
      <div style={rest}>
        <LoadingWidget />
      </div>
    );
  } else if (state.keys.length > 0) {
    body = (
      <ul style={{ listStyle: 'none', margin: 0, padding: `16px 0 ${104 + insets.bottom}px` }}>
        {state.keys.map((key) => (
          <li key={shopTileKey(key)} style={{ padding: '0 16px 32px' }}>
            <OfferTopImageItem offerKey={key} siblingKeys={state.keys} />
          </li>
        ))}
      </ul>
    );
  } else {
    body = (
      <div style={rest}>
        <NoSubscriptionsStub />
      </div>
    );
  }
  return (
    <div
      data-testid="my-subscriptions"
      style={{ position: 'absolute', inset: 0, background: c.background.toCss() }}
    >
      <ScrollView controller={controller} physics={ScrollPhysics.alwaysScrollableBouncing}>
        {!state.isLoading && (
          <CustomRefreshSliver
            topOffset={top}
            backgroundColor={c.background}
            onRefresh={() => new Promise<void>((done) => bloc.add(new RefreshSubscriptions(done)))}
          />
        )}
        <div style={{ height: top }} />
        {body}
      </ScrollView>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          paddingTop: insets.top,
          background: c.background.toCss(),
        }}
      >
        <TitleBar
          leading={<TavoBackButton onPressed={() => bloc.add(new BackButtonTapped())} />}
          title={t.translate('my_subscriptions.title')}
        />
      </div>
    </div>
  );
}

/** Said when the member holds no subscription. */
export function NoSubscriptionsStub() {
  const { colorScheme: c, textStyles: s, assets } = useTavoTheme();
  const t = useTranslator();
  return (
    <div
      data-testid="no-subscriptions"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: '0 32px',
        textAlign: 'center',
        boxSizing: 'border-box',
      }}
    >
      {TavoImage.asset(assets.profileMySubscriptions, {
        width: 56,
        height: 56,
        colorFilter: ColorExtension.colorFilter(c.textSecondary),
      })}
      <h2 style={{ ...textStyleCss(s.bold20, c.textPrimary), margin: '8px 0 0' }}>
        {t.translate('my_subscriptions.header_no_subscriptions')}
      </h2>
      <p style={{ ...textStyleCss(s.regular14, c.textSecondary), margin: 0 }}>
        {t.translate('my_subscriptions.subheader_no_subscriptions')}
      </p>
    </div>
  );
}
