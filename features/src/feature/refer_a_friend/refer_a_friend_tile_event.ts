/** The events of the refer-a-friend tile. */
export abstract class ReferAFriendTileEvent {}

export class TileTapped extends ReferAFriendTileEvent {}

export class ActionTapped extends ReferAFriendTileEvent {}
