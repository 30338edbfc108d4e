/*
 * Shows the page on which a user picks one or several stores. The outer component reads the route
 * arguments and creates the bloc with them; everything below reads that bloc's state and answers
 * user actions by adding events, so no choice is kept in the components. The initialization state
 * decides whether the area under the app bar shows the loader, the failure with its retry, or the
 * search and list. The list is the filtered view of the state's stores, and its rows are built on
 * demand.
 */
import type { StoreModel } from '@tavo/api/models/store_model';
import { useCallback, useMemo, useState } from 'react';
import { useRouteArgs } from '../../app/route_context';
import { useTranslator } from '../../app/translations_scope';
import { TavoBackButton } from '../../ui/buttons/tavo_back_button';
import { ButtonBacking } from '../../ui/buttons/button_backing';
import { TavoButton } from '../../ui/buttons/tavo_button';
import { useSafeAreaInsets } from '../../ui/layout/safe_area';
import { LoadingOverlay, LoadingScreen } from '../../ui/loading/loading_widget';
import { LazyList } from '../../ui/scroll/lazy_list';
import { ScrollView, useScrollController } from '../../ui/scroll/scroll_view';
import { textStyleCss } from '../../ui/style/ui_style';
import { TextEditingController } from '../../ui/text_fields/text_editing';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import { ScreenInitializationState } from '../../utils/screen_initialization_state';
import { storeAddressFormatter } from '../stores/store_model_extension';
import { StoreItem, StoresSearchEmptyWidget, StoresSearchTextField } from '../stores/store_views';
import type { LocalStoreArgs } from './local_store_args';
import { LocalStoreBloc } from './local_store_bloc';
import {
  InitLocalStoreBloc,
  RetryStoresLoad,
  SaveButtonTapped,
  StoresQueryChanged,
  StoreTapped,
} from './local_store_event';
import { StoreSelectableType } from './local_store_state';

export function LocalStoreScreen() {
  // Read outside the provider because the bloc factory needs the arguments at creation: the mode
  // and the earlier choice are part of its first state.
  const args = useRouteArgs<LocalStoreArgs>();
  return (
    <BlocProvider create={(c) => c.get(LocalStoreBloc, args)} init={new InitLocalStoreBloc()}>
      <LocalStoreScreenContent />
    </BlocProvider>
  );
}

/** The app bar over the search and the stores; in multiple mode the save button at the bottom. */
export function LocalStoreScreenContent() {
  const state = useBlocState(LocalStoreBloc);
  const t = useTranslator();
  const { colorScheme: c, textStyles: s } = useTavoTheme();
  // The insets are added to the header's own spacing: a left inset of 44 gives a left padding of
  // 16 + 44 = 60.
  const insets = useSafeAreaInsets();
  const title = t.translate('local_store.title');
  // `isLoading` stands for the running save, not the first load, so the overlay wraps the app bar
  // as well, while the first load and its failure are drawn below the bar and leave the back
  // button in place. The three checks compare one value with different members, so at most one of
  // them renders. The empty third grid column is as wide as the back button's, which keeps the
  // title centred.
  return (
    <LoadingOverlay isLoading={state.isLoading} isAbsorbing={state.isLoading} fill>
      <div
        data-screen="local_store"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: c.background.toCss(),
        }}
      >
        <header
          style={{
            flex: 'none',
            height: 56,
            marginTop: insets.top,
            padding: `0 ${16 + insets.right}px 0 ${16 + insets.left}px`,
            display: 'grid',
            gridTemplateColumns: '48px 1fr 48px',
            alignItems: 'center',
          }}
        >
          <TavoBackButton />
          <h1 style={{ ...textStyleCss(s.bold16, c.textPrimary), margin: 0, textAlign: 'center' }}>
            {title}
          </h1>
        </header>
        <div
          style={{
            position: 'relative',
            flex: '1 1 auto',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {state.initializationState === ScreenInitializationState.inProgress && <LoadingScreen />}
          {state.initializationState === ScreenInitializationState.failure && <LoadFailed />}
          {state.initializationState === ScreenInitializationState.success && <LocalStoreBody />}
        </div>
      </div>
    </LoadingOverlay>
  );
}

/** The stores could not be loaded: say so and offer another try (the app bar leads back). */
function LoadFailed() {
  // Only the bloc is needed here, not its state: the parent takes this view away once the
  // initialization state is no longer `failure`.
  const bloc = useBloc(LocalStoreBloc);
  const t = useTranslator();
  const { colorScheme: c, textStyles: s } = useTavoTheme();
  return (
    <div
      role="alert"
      data-testid="local-store-error"
      style={{ padding: '100px 16px 0', display: 'flex', flexDirection: 'column', gap: 24 }}
    >
      <p style={{ ...textStyleCss(s.bold16, c.textPrimary), margin: 0, textAlign: 'center' }}>
        {t.translate('local_store.load_failed')}
      </p>
      <TavoButton.primary
        text={t.translate('local_store.retry')}
        onPressed={() => bloc.add(new RetryStoresLoad())}
      />
    </div>
  );
}

/**
 * The search field, the list and, in multiple mode, the save button. It is mounted only after a
 * successful load, so its text and scroll controllers start fresh with each mount.
 */
function LocalStoreBody() {
  const bloc = useBloc(LocalStoreBloc);
  const state = useBlocState(LocalStoreBloc);
  const t = useTranslator();
  const insets = useSafeAreaInsets();
  const scroll = useScrollController();
  // The initializer form creates one controller per mount; building it directly in the render
  // would replace it on each keystroke, as every query change brings a new state.
  const [controller] = useState(() => new TextEditingController());
  // Kept stable per translator because it is a dependency of the filtering below; a new function
  // on each render would defeat that memo.
  const formatAddress = useMemo(() => storeAddressFormatter(t), [t]);
  // Filters again whenever the state object changes, also for a mere tick, but not when the
  // component renders for another reason. Both the row count and the row lookup must use this
  // filtered array, not `state.stores`.
  const stores = useMemo(() => state.getStores(formatAddress), [state, formatAddress]);
  const multiple = state.selectableType === StoreSelectableType.multiple;
  // Keys follow the store id, so a row keeps its identity when the search moves it: with ids 4, 7,
  // 9 and a query that leaves 7 and 9, store 7 goes from index 1 to 0 and keeps the key "7". The
  // cast holds only for indexes below `stores.length`, which is passed as the item count.
  const itemKey = useCallback((i: number) => String((stores[i] as StoreModel).id), [stores]);
  // The save button is laid over the bottom edge of this box, which is why the box is positioned
  // and why the scroll content ends with a spacer of 80 plus the bottom inset: the last row can
  // then be scrolled clear of the button. With an inset of 34 the spacer is 114 high. `minHeight:
  // 0` lets the flex child shrink below its content, so the list scrolls instead of growing past
  // the screen.
  return (
    <div
      style={{
        position: 'relative',
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ flex: 'none', padding: 16 }}>
        <StoresSearchTextField
          enabled
          controller={controller}
          onChanged={(text) => bloc.add(new StoresQueryChanged(text))}
        />
      </div>
      {state.stores.length === 0 ? (
        <StoresSearchEmptyWidget />
      ) : (
        <ScrollView
          controller={scroll}
          style={{ flex: '1 1 auto', minHeight: 0 }}
          data-testid="local-store-list"
        >
          <LazyList
            itemCount={stores.length}
            itemKey={itemKey}
            estimatedItemHeight={104}
            renderItem={(i) => {
              const store = stores[i] as StoreModel;
              // The same event is sent in both modes; the view does not decide whether a tap ticks
              // or closes, that is left to the bloc.
              const tap = () => bloc.add(new StoreTapped(store));
              // The distance is undefined for a store without a known one. `isSelected` goes
              // through the chosen stores for each row it is asked about, which stays cheap as
              // only built rows ask. In single mode the check box is hidden and its value is
              // false.
              return (
                <StoreItem
                  store={store}
                  distance={state.storesDistances.get(store.id)}
                  query={state.storesQuery}
                  onTap={tap}
                  showCheckbox={multiple}
                  checkboxValue={multiple && state.isSelected(store)}
                  showCarwashUnavailable={false}
                />
              );
            }}
          />
          <div style={{ height: 80 + insets.bottom }} />
        </ScrollView>
      )}
      {multiple && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <ButtonBacking
            button={
              <TavoButton.primary
                text={t.translate('local_store.button')}
                isEnabled={state.isButtonEnabled}
                onPressed={() => bloc.add(new SaveButtonTapped())}
              />
            }
          />
        </div>
      )}
    </div>
  );
}
