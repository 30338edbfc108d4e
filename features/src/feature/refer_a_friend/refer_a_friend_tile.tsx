/*
 * Draws the feed's refer-a-friend card and reports taps to its bloc. The outer component creates
 * the bloc for a content key; the inner one reads the item from the bloc's state and lays out text
 * and button on the left and a picture on the right. The card and its button send different
 * events, which the bloc answers in the same way.
 */
import { Brightness } from '@tavo/platform/system_ui/system_ui';
import { useTranslator } from '../../app/translations_scope';
import type { ContentKey } from '../../repositories/content_key';
import { SmallButton } from '../../ui/buttons/small_button';
import { BoxFit } from '../../ui/images/box_fit';
import { TavoImage } from '../../ui/images/tavo_image';
import { textStyleCss } from '../../ui/style/ui_style';
import { useTavoTheme } from '../../ui/theme/theme_provider';
import { BlocProvider, useBloc, useBlocState } from '../../utils/base_bloc/bloc_provider';
import { ellipsis } from '../content/content_tiles';
import { readableOn, useTileColors } from '../content/tile_colors';
import { ReferAFriendTileBloc } from './refer_a_friend_tile_bloc';
import { ActionTapped, TileTapped } from './refer_a_friend_tile_event';

/** The refer-a-friend item of the feed; callers key it by its content key. */
export function ReferAFriendTile({ contentKey }: { contentKey: ContentKey }) {
  return (
    <BlocProvider create={(c) => c.get(ReferAFriendTileBloc, contentKey)}>
      <ReferAFriendTileContent />
    </BlocProvider>
  );
}

const tileHeight = 156;
/**
 * The tile's height less its 16 padding above and below: 156 - 32 = 124. This holds because
 * border-box counts the padding inside the height, so both change together.
 */
const pictureSize = tileHeight - 32;

/**
 * Needs a ReferAFriendTileBloc provider above it.
 */
export function ReferAFriendTileContent() {
  const bloc = useBloc(ReferAFriendTileBloc);
  const state = useBlocState(ReferAFriendTileBloc);
  const theme = useTavoTheme();
  const tr = useTranslator();
  const { background, text } = useTileColors(state.content);
  // Uses || so that an empty address is skipped as well as a missing one: a thumbUrl of '' with a
  // topImageUrl set shows the top image. If both are empty no image is drawn, but its box keeps
  // its place and the text column its width.
  const picture = state.content.thumbUrl || state.content.topImageUrl || '';
  // The wrapper around the button stops the click from bubbling; without it one press would send
  // ActionTapped and also TileTapped, and the sheet would be requested twice. The text column's
  // minWidth of 0 lets it shrink below its content's width, so long text is cut off instead of
  // pushing the picture out.
  return (
    <div
      data-tile="referAFriend"
      onClick={() => bloc.add(new TileTapped())}
      style={{
        boxSizing: 'border-box',
        height: tileHeight,
        borderRadius: 20,
        overflow: 'hidden',
        padding: 16,
        backgroundColor: background.toCss(),
        display: 'flex',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            ...textStyleCss(theme.textStyles.bold16, text),
            ...ellipsis(3),
          }}
        >
          {state.content.description ?? ''}
        </div>
        <div style={{ height: 4 }} />
        <div
          style={{
            ...textStyleCss(
              theme.textStyles.regular12,
              readableOn(background, theme.colorScheme.textLabel, text),
            ),
            ...ellipsis(1),
          }}
        >
          {state.subText(tr)}
        </div>
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex' }} onClick={(e) => e.stopPropagation()}>
          <SmallButton
            text={tr.translate('refer_a_friend.tile_refer_button')}
            brightness={Brightness.dark}
            onTap={() => bloc.add(new ActionTapped())}
          />
        </div>
      </div>
      <div style={{ width: 24, flex: 'none' }} />
      <div style={{ width: pictureSize, height: pictureSize, flex: 'none' }}>
        {picture !== '' &&
          TavoImage.network(picture, {
            width: pictureSize,
            height: pictureSize,
            fit: BoxFit.contain,
          })}
      </div>
    </div>
  );
}
