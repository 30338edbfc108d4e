import type { ContentKey } from '../../repositories/content_key';
import type { LikedTileData } from './profile_state';

/*
 * GAP (home feed): the feed's tiles and carousels draw the liked items and the refer tile. Until
 * they land these draw nothing; the profile keeps their headers and places, and the feed's views
 * replace the bodies below as they are (`StampCardCarousel` with tile type stampCard and card
 * width = screen width − 32, `CouponCarousel` in its coupon form, `StampCardTile`,
 * `LargeImageTile`, `ImageOnlyTile`, `SmallImageTile`, `ReferAFriendTile`).
 */

export function LikedStampCards(_props: { keys: readonly ContentKey[]; cardWidth: number }) {
  return null;
}

export function LikedCoupons(_props: { keys: readonly ContentKey[] }) {
  return null;
}

/** One "other likes" item, drawn by its block type; its sheet pages through `sheetKeys`. */
export function OtherLikedTile(_props: { tile: LikedTileData; sheetKeys: readonly ContentKey[] }) {
  return null;
}

export function ProfileReferTile(_props: { contentKey: ContentKey }) {
  return null;
}
