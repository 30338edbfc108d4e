/*
 * Draws the refer-a-friend sheet and connects it to its bloc. The outer component creates the bloc
 * from the route's arguments, and the footer and body both look it up from the context, so they
 * share one state. Typing, picking a contact and pressing the button only add events; what is
 * shown changes when the bloc emits a new state.
 */
import { useRouteArgs } from '../../app/route_context';
import { useTranslator } from '../../app/translations_scope';
import { TavoButton } from '../../ui/buttons/tavo_button';
import { BoxFit } from '../../ui/images/box_fit';
import { TavoImage } from '../../ui/images/tavo_image';
import type { ScrollController } from '../../ui/scroll/scroll_controller';
import { useScrollController } from '../../ui/scroll/scroll_view';
import { DraggableSheet } from '../../ui/sheets/draggable_sheet';
import { textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import { ColorExtension } from '../../utils/colors_utils';
import { PhoneRecipient, SheetPageWithFooter } from '../phone_input/phone_recipient';
import type { ReferAFriendArgs } from './refer_a_friend_args';
import { ReferAFriendBloc } from './refer_a_friend_bloc';
import { OpenContactsTapped, RecipientNumberChanged, ReferTapped } from './refer_a_friend_event';

/** Refer a friend, opened at full height. */
export function ReferAFriendScreen() {
  const args = useRouteArgs<ReferAFriendArgs>();
  return (
    <DraggableSheet
      initialSize={1.0}
      builder={(_index, controller) => (
        <BlocProvider create={(c) => c.get(ReferAFriendBloc, args)}>
          <ReferAFriendScreenContent scrollController={controller} />
        </BlocProvider>
      )}
    />
  );
}

/**
 * Needs a ReferAFriendBloc provider above it. A null scroll controller is allowed and is replaced
 * by one made here.
 */
export function ReferAFriendScreenContent({
  scrollController,
}: {
  scrollController: ScrollController | null;
}) {
  // Called even when a controller was passed in, because React hooks must run in the same order on
  // every render.
  const own = useScrollController();
  const controller = scrollController ?? own;
  const bloc = useBloc(ReferAFriendBloc);
  const state = useBlocState(ReferAFriendBloc);
  const tr = useTranslator();
  // The bloc's refer handler does not check the number itself; validity is applied here, through
  // the button's enabled flag.
  return (
    <SheetPageWithFooter
      scrollController={controller}
      body={<ReferAFriendBody />}
      footer={
        <TavoButton.primary
          text={tr.translate('refer_a_friend.send_invite_button')}
          isEnabled={state.phoneNumber.isValidNumber}
          isInProgress={state.isInProgress}
          onPressed={() => bloc.add(new ReferTapped())}
        />
      }
    />
  );
}

/**
 * Takes no props: it reads the number and the item from the bloc, and the phone field shows the
 * state's number, so a picked contact appears there as a typed one does.
 */
function ReferAFriendBody() {
  const bloc = useBloc(ReferAFriendBloc);
  const state = useBlocState(ReferAFriendBloc);
  const tr = useTranslator();
  const { colorScheme: c, textStyles: t } = useTavoTheme();
  // When parsing yields no colour, the theme's item background is used.
  const band = ColorExtension.parseColor(state.content.backgroundColour) ?? c.itemBackground;
  // Prefers the large image, the reverse of the tile's order. Only null or undefined moves on to
  // the next choice; an empty string is kept.
  const image = state.content.topImageUrl ?? state.content.thumbUrl ?? '';
  // The picture starts at 24 and is 112 high, so it ends at 136, the height of its container, and
  // hangs 32 below the 104 high colour band.
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', height: 136 }}>
        <div style={{ height: 104, backgroundColor: band.toCss() }} />
        <div style={{ position: 'absolute', left: 16, top: 24, width: 112, height: 112 }}>
          {TavoImage.network(image, { width: 112, height: 112, fit: BoxFit.contain })}
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', padding: '16px 16px 0' }}>
        {/* No empty heading for an item without a description. */}
        {(state.content.description ?? '') !== '' && (
          <h2 style={{ ...textStyleCss(t.bold32, c.textPrimary), margin: 0 }}>
            {state.content.description}
          </h2>
        )}
        <div style={{ height: 24 }} />
        <PhoneRecipient
          phoneNumber={state.phoneNumber}
          onChanged={(n) => bloc.add(new RecipientNumberChanged(n))}
          autofocus
          orText={tr.translate('refer_a_friend.or')}
          contactsText={tr.translate('refer_a_friend.pick_from_contacts_button')}
          onContactsTapped={() => bloc.add(new OpenContactsTapped())}
        />
      </div>
    </div>
  );
}
