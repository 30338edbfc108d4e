import type { NotificationModel } from '@tavo/api/models/notification_model';
import { useEffect, useRef } from 'react';
import { useTranslator } from '../../app/translations_scope';
import { ValuesFormatter } from '../../app/values_formatter';
import { TavoBackButton } from '../../ui/buttons/tavo_back_button';
import { BoxFit } from '../../ui/images/box_fit';
import { useImageSize } from '../../ui/images/image_size';
import { TavoAssetImage } from '../../ui/images/tavo_asset_image';
import { NetworkImage } from '../../ui/images/tavo_image';
import { ItemSurface } from '../../ui/layout/item_surface';
import { useSafeAreaInsets } from '../../ui/layout/safe_area';
import { LoadingOverlay } from '../../ui/loading/loading_widget';
import { LazyList } from '../../ui/scroll/lazy_list';
import { ScrollView } from '../../ui/scroll/scroll_view';
import { bareButton, textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import { useInject } from '../../utils/base_bloc/container_context';
import { ColorExtension } from '../../utils/colors_utils';
import { InboxBloc } from './inbox_bloc';
import { InitInboxBloc, LoadMore, OpenDetails } from './inbox_event';
import { inboxMessageText } from './inbox_message_text';

/** "inbox_notification": the member's messages. */
export function InboxScreen() {
  return (
    <BlocProvider create={(c) => c.get(InboxBloc)} init={new InitInboxBloc()}>
      <InboxScreenContent />
    </BlocProvider>
  );
}

export function InboxScreenContent() {
  const state = useBlocState(InboxBloc);
  const { colorScheme: c, textStyles: s } = useTavoTheme();
  const t = useTranslator();
  const insets = useSafeAreaInsets();
  return (
    <div
      data-testid="inbox"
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
          display: 'grid',
          gridTemplateColumns: '40px 1fr 40px',
          alignItems: 'center',
          padding: `${insets.top + 12}px 16px 12px`,
        }}
      >
        <TavoBackButton />
        <h1 style={{ ...textStyleCss(s.bold16, c.textPrimary), margin: 0, textAlign: 'center' }}>
          {t.translate('notification.title')}
        </h1>
      </header>
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          {state.notifications.length > 0 ? <ListNotifications /> : <EmptyNotifications />}
        </div>
        {state.displayLoading && (
          <div style={{ position: 'absolute', inset: 0 }}>
            <LoadingOverlay isLoading isAbsorbing>
              <div style={{ height: '100vh' }} />
            </LoadingOverlay>
          </div>
        )}
      </div>
    </div>
  );
}

function EmptyNotifications() {
  const theme = useTavoTheme();
  const { colorScheme: c, textStyles: s } = theme;
  const t = useTranslator();
  return (
    <div
      data-testid="inbox-empty"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 32,
        boxSizing: 'border-box',
      }}
    >
      <TavoAssetImage
        asset={theme.assets.inboxIcon}
        width={64}
        height={64}
        colorFilter={ColorExtension.colorFilter(c.iconsSecondary)}
      />
      <p style={{ ...textStyleCss(s.regular16, c.textSecondary), margin: 0, textAlign: 'center' }}>
        {t.translate('notification.empty_title')}
      </p>
    </div>
  );
}

// A row with its text and date, before it has been measured; an image adds to it.
const estimatedRowHeight = 120;

/** The messages; a scroll that ends at the bottom asks for the next page. */
function ListNotifications() {
  const bloc = useBloc(InboxBloc);
  const state = useBlocState(InboxBloc);
  const insets = useSafeAreaInsets();
  const list = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = list.current?.parentElement;
    if (!element) return;
    const onScroll = () => {
      const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      if (!atEnd || !bloc.state.hasMore || bloc.state.isLoading || bloc.isClosed) return;
      bloc.add(new LoadMore());
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [bloc]);

  return (
    <ScrollView data-testid="inbox-list">
      <div
        ref={list}
        role="list"
        data-item-count={state.notifications.length}
        style={{ padding: `4px 16px ${insets.bottom + 4}px` }}
      >
        <LazyList
          itemCount={state.notifications.length}
          itemKey={(i) => `${state.notifications[i]!.id}/${i}`}
          estimatedItemHeight={estimatedRowHeight}
          renderItem={(i) => <NotificationItem notification={state.notifications[i]!} />}
        />
      </div>
    </ScrollView>
  );
}

function NotificationItem({ notification }: { notification: NotificationModel }) {
  const bloc = useBloc(InboxBloc);
  const { colorScheme: c, textStyles: s } = useTavoTheme();
  const t = useTranslator();
  const formatter = useInject(ValuesFormatter);
  const imageHeight = 200 * useImageSize().scale;
  return (
    <div role="listitem" style={{ paddingBottom: 12 }}>
      <ItemSurface borderRadius={20}>
        <button
          type="button"
          className="tavo-pressable"
          data-testid="inbox-item"
          onClick={() => bloc.add(new OpenDetails(notification))}
          style={{ ...bareButton, display: 'block', width: '100%', textAlign: 'start' }}
        >
          {notification.image !== null && notification.image !== '' && (
            <div style={{ height: imageHeight, overflow: 'hidden' }}>
              <NetworkImage url={notification.image} fit={BoxFit.cover} />
            </div>
          )}
          <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
            <span
              data-testid="inbox-text"
              style={{ ...textStyleCss(s.regular16, c.textPrimary), whiteSpace: 'pre-line' }}
            >
              {inboxMessageText(notification.messageText)}
            </span>
            <span style={textStyleCss(s.regular12, c.textSecondary)}>
              {t.translate('notification.received', [formatter.formatDate(notification.sendTime)])}
            </span>
          </div>
        </button>
      </ItemSurface>
    </div>
  );
}
