/*
 * Backs the feed tile: looks its item up once, then answers either tap by opening the
 * refer-a-friend sheet with that item. Opening passes through the base class's authorization
 * check, and failures end in its error handling.
 */
import type { AppNavigator } from '../../app/app_navigator';
import type { ContentKey } from '../../repositories/content_key';
import type { ContentRepository } from '../../repositories/content_repository';
import { BaseBloc } from '../../utils/base_bloc/base_bloc';
import type { ErrorHandler } from '../../utils/error_handler';
import { TileContentMissingError } from '../content/content_tile_bloc';
import { ReferAFriendArgs } from './refer_a_friend_args';
import { ActionTapped, TileTapped, type ReferAFriendTileEvent } from './refer_a_friend_tile_event';
import { ReferAFriendTileState } from './refer_a_friend_tile_state';

/** The refer-a-friend tile: opens the refer-a-friend sheet for a signed-in member. */
export class ReferAFriendTileBloc extends BaseBloc<ReferAFriendTileEvent, ReferAFriendTileState> {
  static readonly registeredAs = 'ReferAFriendTileBloc';

  constructor(
    contentRepository: Pick<ContentRepository, 'getContentForKey'>,
    private readonly navigator: Pick<AppNavigator, 'pushNamed'>,
    key: ContentKey,
    errorHandler?: ErrorHandler,
  ) {
    // Looked up before super because the initial state needs it. A missing item throws, so the
    // state never holds null.
    const content = contentRepository.getContentForKey(key);
    if (content === null) throw new TileContentMissingError(key);
    super(new ReferAFriendTileState(content), errorHandler);
    this.on(TileTapped, () => this.openReferAFriend());
    this.on(ActionTapped, () => this.openReferAFriend());
  }

  private openReferAFriend(): void {
    this.withAuthorization(async () => {
      // The push is not awaited, so the authorization step ends without waiting for the sheet.
      // That is why it needs its own catch: the outer one would not see its rejection.
      this.navigator
        .pushNamed('refer_a_friend', { arguments: new ReferAFriendArgs(this.state.content) })
        .catch((e: unknown) => this.handleError(e));
    }).catch((e: unknown) => this.handleError(e));
  }
}
