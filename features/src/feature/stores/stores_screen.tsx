import { startTransition } from 'react';
import { useTranslator } from '../../app/translations_scope';
import { TavoButton } from '../../ui/buttons/tavo_button';
import { useSafeAreaInsets } from '../../ui/layout/safe_area';
import { LoadingScreen } from '../../ui/loading/loading_widget';
import { usePageBottomSheet } from '../../ui/sheets/page_bottom_sheet';
import {
  BlocCommandsListener,
  BlocProvider,
  useBloc,
  useBlocState,
} from '../../utils/base_bloc/bloc_provider';
import { ScreenInitializationState } from '../../utils/screen_initialization_state';
import { StoreDetailsSheet } from './store_details_sheet';
import { StoresBloc } from './stores_bloc';
import { ShowStoreDetailsSheet } from './stores_command';
import { InitStoresBloc, RetryStoresLoad, StoreDetailsSheetClosed } from './stores_event';
import { StoresListSheet } from './stores_list_sheet';
import { StoresMap } from './stores_map';

export function StoresScreen() {
  return (
    <BlocProvider create={(c) => c.get(StoresBloc)} init={new InitStoresBloc()}>
      <StoresScreenContent />
    </BlocProvider>
  );
}

/** The map filling the page, the list sheet over it, and the selected store's sheet. */
export function StoresScreenContent() {
  const bloc = useBloc(StoresBloc);
  const state = useBlocState(StoresBloc);
  const sheet = usePageBottomSheet();
  if (state.screenInitializationState === ScreenInitializationState.inProgress) {
    return <LoadingScreen />;
  }
  return (
    <BlocCommandsListener
      bloc={StoresBloc}
      listener={(command) => {
        if (!(command instanceof ShowStoreDetailsSheet)) return;
        // The nearest store's sheet also opens on its own, after the map's first move: its
        // drawing gives way to a tap elsewhere.
        startTransition(() => {
          void sheet
            .show(() => <StoreDetailsSheet />)
            .closed.then((end) => {
              // A sheet that gave way to the next store's sheet leaves the selection alone.
              if (end === 'closed' && !bloc.isClosed) bloc.add(new StoreDetailsSheetClosed());
            });
        });
      }}
    >
      <div
        data-testid="stores-screen"
        // Its sheets stack inside the page, below the tab bar.
        style={{ position: 'absolute', inset: 0, overflow: 'hidden', isolation: 'isolate' }}
      >
        <StoresMap />
        {state.availableStores.length > 0 && <StoresListSheet key="storesListSheet" />}
        {state.screenInitializationState === ScreenInitializationState.failure && <RetryBar />}
        {sheet.host}
      </div>
    </BlocCommandsListener>
  );
}

/** After a failed first load: try again. */
function RetryBar() {
  const bloc = useBloc(StoresBloc);
  const t = useTranslator();
  const insets = useSafeAreaInsets();
  return (
    <div style={{ position: 'absolute', left: 16, right: 16, bottom: insets.bottom + 16 }}>
      <TavoButton.primary
        text={t.translate('stores.retry')}
        onPressed={() => bloc.add(new RetryStoresLoad())}
      />
    </div>
  );
}
