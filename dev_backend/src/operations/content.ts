/*
 * Serves the content tiles of the member layout and what members do with them: react, activate,
 * share, pass on stamps, refer others and page through notifications. An operation's parse turns
 * the request into a typed input, and its handle then finds the member and applies the rules.
 * Seeded tiles are looked up but not changed. A member's reactions, activations and stamp counts
 * are stored on the member under the schedule id, and memberTile lays them over a copy of the tile
 * when an answer is built, so a change made by one operation shows in the next layout.
 */
import { randomBytes } from 'node:crypto';
import { badRequest, ErrorCode } from '../api_failure.ts';
import { checkCulture, checkMsn, intParam, requireMember } from '../helpers.ts';
import { clone, type JsonObject } from '../json.ts';
import { ok, operation, type Operation, type RequestContext } from '../operation.ts';
import type { BackendState, Member } from '../state.ts';

/** The member layout's tiles by schedule id, as seeded. */
function seededTile(state: BackendState, scheduleId: number): JsonObject | undefined {
  // The first tile with the schedule id wins. The object returned is the seed's own, not a copy,
  // so a caller must clone it before changing anything.
  for (const group of state.seed.contentLayout.Groups as JsonObject[]) {
    for (const tile of group.Contents as JsonObject[]) {
      if (tile.ScheduleId === scheduleId) return tile;
    }
  }
  return undefined;
}

/**
 * Finds the tile by schedule id and then cross-checks the content id. The order decides the error:
 * an unknown schedule is reported as InvalidScheduleId even when the content id is wrong too.
 */
function tileFor(state: BackendState, scheduleId: number, contentId: number): JsonObject {
  const tile = seededTile(state, scheduleId);
  if (!tile)
    throw badRequest(ErrorCode.InvalidScheduleId, `No content is scheduled as ${scheduleId}`);
  if (tile.ContentId !== contentId) {
    throw badRequest(
      ErrorCode.InvalidContentId,
      `Schedule ${scheduleId} does not show content ${contentId}`,
    );
  }
  return tile;
}

/**
 * Gives the part of the like counters that one reaction accounts for: true is one like, false is
 * one dislike, and null or undefined is neither. memberTile takes one such result off the counters
 * and adds another.
 */
function counted(like: unknown): { likes: number; dislikes: number } {
  return { likes: like === true ? 1 : 0, dislikes: like === false ? 1 : 0 };
}

/** A seeded tile with this member's reactions, activations and stamps. */
function memberTile(member: Member, seeded: JsonObject): JsonObject {
  // The counters below are changed in place, so without the clone one member's reaction would end
  // up in the seed and in the answers to other members.
  const tile = clone(seeded);
  const scheduleId = tile.ScheduleId as number;
  // The test is has rather than get because null is a meaningful entry: the member withdrew the
  // reaction, which overrides a seeded Like. No entry at all leaves the seeded reaction and
  // counters alone.
  if (member.likes.has(scheduleId)) {
    const like = member.likes.get(scheduleId) ?? null;
    const counters = tile.LikeCounters as JsonObject | undefined;
    if (counters) {
      // The seeded counters already include the seeded reaction, so that part comes off before the
      // member's own goes on. With 10 likes, 2 dislikes and a seeded Like of true, a member who
      // now dislikes gets 10 - 1 + 0 = 9 likes and 2 - 0 + 1 = 3 dislikes.
      const before = counted(seeded.Like);
      const after = counted(like);
      counters.Likes = (counters.Likes as number) - before.likes + after.likes;
      counters.Dislikes = (counters.Dislikes as number) - before.dislikes + after.dislikes;
    }
    // A withdrawn reaction leaves the key out instead of sending null, the same form that
    // contentLike answers with.
    if (like === null) delete tile.Like;
    else tile.Like = like;
  }
  // Undefined means the member has not toggled this tile, so the seeded value stands. A stored
  // false still replaces a seeded true.
  const activated = member.activated.get(scheduleId);
  if (activated !== undefined) tile.Activated = activated;
  const stamps = member.stamps.get(scheduleId);
  if (stamps !== undefined) tile.AvailableStamps = stamps;
  return tile;
}

/**
 * Copies the whole seeded layout and rebuilds the tile list of each group for one member. A group
 * whose tiles are all left out stays in the layout with an empty list.
 */
function memberLayout(state: BackendState, member: Member): JsonObject {
  const layout = clone(state.seed.contentLayout);
  const subscriptions = member.user.Subscriptions as JsonObject[];
  for (const group of layout.Groups as JsonObject[]) {
    const tiles: JsonObject[] = [];
    for (const seeded of group.Contents as JsonObject[]) {
      const tile = memberTile(member, seeded);
      if (tile.IsSubscription === true) {
        // A subscription's tile shows only to its subscribers, in their state.
        const own = subscriptions.find((s) => s.ContentId === tile.ContentId);
        if (!own) continue;
        tile.SubscriptionState = own.SubscriptionState as string;
      }
      tiles.push(tile);
    }
    group.Contents = tiles;
  }
  return layout;
}

/**
 * The keys that contentModel lets through, in the order they appear in the answer. Tile fields not
 * named here, such as Likeable and Activatable, do not reach the client in an activation answer,
 * so a new field must be added here to be sent.
 */
const contentModelKeys = [
  'ScheduleId',
  'ContentId',
  'TopImageUrl',
  'TopText',
  'BarcodeNumber',
  'BarcodeUrl',
  'BottomText',
  'BackUrl',
  'ThumbUrl',
  'BackgroundColour',
  'Type',
  'ExpiryDate',
  'IssueDate',
  'RatingsCategory',
  'ShareType',
  'ValidForStoreTags',
  'Activated',
  'IsPointsCard',
  'IsSubscription',
  'Featured',
  'New',
  'LikeCounters',
  'TagsData',
  'AvailableStamps',
  'ContentUrl',
  'AdditionalInfo1',
  'AdditionalInfo2',
  'AdditionalInfo3',
  'Description',
  'SubText',
  'DescriptionMarkup',
  'GiftCardBalance',
  'Like',
];

/** The flat form of a tile that the activation answer carries. */
function contentModel(tile: JsonObject): JsonObject {
  const model: JsonObject = {};
  for (const key of contentModelKeys) {
    // Skipping undefined keeps a missing key missing, while false, zero and null are copied.
    if (tile[key] !== undefined) model[key] = tile[key]!;
  }
  return model;
}

/**
 * This operation and getContentPreviewLayout have the same method and path. They are told apart by
 * originalUrl, and this one needs a member.
 */
const getContentLayout = operation({
  name: 'getContentLayout',
  method: 'GET',
  transport: 'layout',
  path: '/api/layout/content',
  originalUrl: 'content',
  body: 'none',
  member: true,
  parse: ({ query }) => {
    query.string('originalUrl');
    const userId = query.string('userId', ErrorCode.InvalidUserId);
    query.done();
    return userId;
  },
  signatureData: (userId) => userId,
  userId: (userId) => userId,
  handle: (userId, { state }) => ok(memberLayout(state, requireMember(state, userId))),
});

const getContentPreviewLayout = operation({
  name: 'getContentPreviewLayout',
  method: 'GET',
  transport: 'layout',
  path: '/api/layout/content',
  originalUrl: 'preview',
  body: 'none',
  member: false,
  parse: ({ query }) => {
    query.string('originalUrl');
    const culture = query.string('Culture', ErrorCode.InvalidLanguage);
    query.done();
    return culture;
  },
  signatureData: () => '',
  // The culture is checked but does not select a text: each accepted culture gets the same seeded
  // preview, with no member state mixed in.
  handle: (culture, { state }) => {
    checkCulture(state, culture);
    return ok(state.seed.contentPreview);
  },
});

/**
 * The item as activateContent and shareContent receive it, with the content named in the body and
 * not in the path.
 */
interface ItemInput {
  readonly UserId: string;
  readonly ContentId: number;
  readonly ScheduleId: number;
}

/** An item named by its content id in the path and again in the body, with its schedule. */
function pathItemBody(ctx: RequestContext) {
  const body = ctx.body!;
  // The body is not closed here, because callers still have fields of their own to read: Like in
  // contentLike, FriendUserRef and StampsCount in shareStamp. Each caller must call done() after
  // its last field.
  return {
    pathContentId: intParam(ctx.params.contentId!, ErrorCode.InvalidContentId),
    UserId: body.string('UserId', ErrorCode.InvalidUserId),
    ContentId: body.int('ContentId', ErrorCode.InvalidContentId),
    ScheduleId: body.int('ScheduleId', ErrorCode.InvalidScheduleId),
  };
}

/** The seeded tile of such an item; the path and the body must name the same content. */
function pathItemTile(
  state: BackendState,
  p: { pathContentId: number; ContentId: number; ScheduleId: number },
): JsonObject {
  // This comes before the lookup, so differing ids give InvalidContentId even when the schedule is
  // unknown.
  if (p.pathContentId !== p.ContentId) {
    throw badRequest(ErrorCode.InvalidContentId, 'The path and the body name different content');
  }
  return tileFor(state, p.ScheduleId, p.ContentId);
}

const contentLike = operation({
  name: 'contentLike',
  method: 'PUT',
  transport: 'main',
  path: '/content/:contentId/like',
  body: 'json',
  member: true,
  parse: (ctx) => {
    const body = ctx.body!;
    const input = {
      ...pathItemBody(ctx),
      Like: body.nullableBool('Like'),
    };
    body.done();
    return input;
  },
  // The id is appended as decimal text with no separator, so user "u1" and content 42 give "u142".
  signatureData: (p) => p.UserId + p.pathContentId,
  userId: (p) => p.UserId,
  handle: (p, { state }) => {
    const member = requireMember(state, p.UserId);
    const tile = pathItemTile(state, p);
    if (tile.Likeable !== true) {
      throw badRequest(ErrorCode.NotLikableContentTag, 'This content cannot be liked');
    }
    // Setting overwrites the earlier reaction, so repeating the request leaves the same state.
    // Null is stored and not deleted, because memberTile needs the entry to cancel a seeded
    // reaction.
    member.likes.set(p.ScheduleId, p.Like);
    return ok({
      ContentId: p.ContentId,
      ScheduleId: p.ScheduleId,
      ...(p.Like !== null && { Like: p.Like }),
    });
  },
});

/**
 * Leaves done() to the caller, as shareContent goes on to read FriendUserRef from the same body.
 */
function itemBody(ctx: RequestContext): ItemInput {
  const body = ctx.body!;
  return {
    UserId: body.string('UserId', ErrorCode.InvalidUserId),
    ScheduleId: body.int('ScheduleId', ErrorCode.InvalidScheduleId),
    ContentId: body.int('ContentId', ErrorCode.InvalidContentId),
  };
}

const activateContent = operation({
  name: 'activateContent',
  method: 'PUT',
  transport: 'main',
  path: '/content/togglestate',
  body: 'json',
  member: true,
  parse: (ctx) => {
    const input = itemBody(ctx);
    ctx.body!.done();
    return input;
  },
  signatureData: (p) => p.UserId + p.ContentId,
  userId: (p) => p.UserId,
  handle: (p, { state }) => {
    const member = requireMember(state, p.UserId);
    const seeded = tileFor(state, p.ScheduleId, p.ContentId);
    if (seeded.Activatable !== true) {
      throw badRequest(ErrorCode.CantActivate, 'This coupon cannot be activated');
    }
    // The member's own state comes first, and the seeded one counts just until the first toggle. A
    // tile seeded without Activated starts as false, so the first call stores true and the second
    // stores false.
    const current = member.activated.get(p.ScheduleId) ?? seeded.Activated === true;
    member.activated.set(p.ScheduleId, !current);
    // The tile is built after the new state is stored, so the answer shows the result of this
    // toggle.
    return ok({ Content: contentModel(memberTile(member, seeded)) });
  },
});

/**
 * Passes its own error code to checkMsn, so a malformed number is reported as a problem with the
 * friend and not with the member's own number.
 */
function checkFriend(friend: string): void {
  checkMsn(friend, ErrorCode.InvalidFriendUserRef);
}

const shareContent = operation({
  name: 'shareContent',
  method: 'POST',
  transport: 'main',
  path: '/share',
  body: 'json',
  member: true,
  parse: (ctx) => {
    const input = { ...itemBody(ctx), FriendUserRef: ctx.body!.string('FriendUserRef') };
    ctx.body!.done();
    return input;
  },
  signatureData: (p) => p.UserId + p.ContentId,
  userId: (p) => p.UserId,
  handle: (p, { state }) => {
    const member = requireMember(state, p.UserId);
    const tile = tileFor(state, p.ScheduleId, p.ContentId);
    checkFriend(p.FriendUserRef);
    // A refusal is an ordinary successful reply with a RejectCode, unlike the thrown errors in
    // shareStamp. The checks below stop at the first one that fails, so their order decides which
    // reason the client sees.
    const refuse = (code: string, message: string) =>
      ok({
        ResultCode: code === 'ShareToSelf' ? 'CouldNotShare' : 'None',
        ResultMessage: message,
        RejectCode: code,
      });
    if (tile.ShareType !== 'Shareable' && tile.ShareType !== 'ShareAndCare') {
      return refuse('NotShareable', 'This coupon cannot be shared.');
    }
    if (p.FriendUserRef === member.user.Msn)
      return refuse('ShareToSelf', 'You cannot share with yourself.');
    // Shares are counted per schedule and compared before the new one is added. With a limit of 3,
    // counts 0, 1 and 2 go through and the fourth share is refused.
    const count = member.shares.get(p.ScheduleId) ?? 0;
    if (count >= state.seed.rules.ShareLimitPerContent) {
      return refuse('ShareLimitReached', 'You have shared this coupon as often as you can.');
    }
    // The key joins schedule and friend, so the same friend can still receive a different coupon.
    const pair = `${p.ScheduleId}:${p.FriendUserRef}`;
    if (member.sharedTo.has(pair)) {
      return refuse(
        'MaxSharesToSameUserExceeded',
        'You have already shared this coupon with this friend.',
      );
    }
    // This branch shares by link and must stay above the membership check, since the friend need
    // not be a member here.
    if (tile.ShareType === 'ShareAndCare') {
      member.shares.set(p.ScheduleId, count + 1);
      member.sharedTo.add(pair);
      // Six random bytes become eight base64url characters without padding, which can stand in a
      // URL as they are.
      const code = randomBytes(6).toString('base64url');
      return ok({
        Message: state.seed.rules.ShareUrlTemplate.replace('{code}', code),
        ResultCode: 'SharedByUrl',
      });
    }
    // Nothing has been counted yet at this point, so the member can share again once the friend
    // has joined.
    if (!state.memberByMsn(p.FriendUserRef)) {
      return refuse('FriendNotMember', 'Your friend is not a Tavlund Club member yet.');
    }
    member.shares.set(p.ScheduleId, count + 1);
    member.sharedTo.add(pair);
    return ok({ ResultCode: 'SharedByApp', ResultMessage: "The coupon is in your friend's app." });
  },
});

const shareStamp = operation({
  name: 'shareStamp',
  method: 'POST',
  transport: 'main',
  path: '/content/coupons/:contentId/stamps/share',
  body: 'json',
  member: true,
  parse: (ctx) => {
    const body = ctx.body!;
    const input = {
      ...pathItemBody(ctx),
      FriendUserRef: body.string('FriendUserRef', ErrorCode.InvalidFriendUserRef),
      StampsCount: body.int('StampsCount', ErrorCode.NotEnoughStamps),
    };
    body.done();
    return input;
  },
  signatureData: (p) => p.UserId + p.pathContentId,
  userId: (p) => p.UserId,
  handle: (p, { state }) => {
    const member = requireMember(state, p.UserId);
    const seeded = pathItemTile(state, p);
    if (seeded.ContentType !== 'StampCard' || seeded.ShareType === 'NotShareable') {
      throw badRequest(ErrorCode.InvalidContentId, 'Stamps of this content cannot be shared');
    }
    checkFriend(p.FriendUserRef);
    if (p.FriendUserRef === member.user.Msn) {
      throw badRequest(ErrorCode.InvalidFriendUserRef, 'You cannot share with yourself');
    }
    // A stored count wins over the seeded one, and a tile with neither has 0. Because ?? keeps a
    // stored 0, a member who gave away the last stamp does not fall back to the seeded number.
    const available =
      member.stamps.get(p.ScheduleId) ?? (seeded.AvailableStamps as number | undefined) ?? 0;
    // With 5 stamps available, 1 to 5 are accepted and 0 or 6 are refused. With none available, no
    // count passes.
    if (p.StampsCount < 1 || p.StampsCount > available) {
      throw badRequest(ErrorCode.NotEnoughStamps, 'Not enough stamps');
    }
    if (!state.memberByMsn(p.FriendUserRef)) {
      throw badRequest(ErrorCode.FriendIsNotRegistered, 'Your friend is not a member');
    }
    // What is stored is the number left, not the number given: 5 available and 2 shared stores 3,
    // which memberTile then shows as AvailableStamps.
    member.stamps.set(p.ScheduleId, available - p.StampsCount);
    return ok();
  },
});

/**
 * Shared by referUser and checkIsValidReferral. Both take their input from the query, the POST
 * included, which is why both declare no body.
 */
function referralInput(ctx: RequestContext) {
  const input = {
    userId: ctx.query.string('userId', ErrorCode.InvalidUserId),
    msn: ctx.query.string('msn', ErrorCode.InvalidMsn),
  };
  ctx.query.done();
  return input;
}

/**
 * The member's own number and the number of another member are refused with the same code. Numbers
 * this member has referred before are not looked at, so referring one again is accepted.
 */
function checkReferable(state: BackendState, member: Member, msn: string): void {
  checkMsn(msn);
  if (msn === member.user.Msn || state.memberByMsn(msn)) {
    throw badRequest(ErrorCode.MsnNotReferable, 'This number is already a member');
  }
}

const referUser = operation({
  name: 'referUser',
  method: 'POST',
  transport: 'main',
  path: '/referral',
  body: 'none',
  member: true,
  parse: referralInput,
  signatureData: (p) => p.userId + p.msn,
  userId: (p) => p.userId,
  handle: (p, { state }) => {
    const member = requireMember(state, p.userId);
    checkReferable(state, member, p.msn);
    member.referred.add(p.msn);
    return ok();
  },
});

const checkIsValidReferral = operation({
  name: 'checkIsValidReferral',
  method: 'GET',
  transport: 'main',
  path: '/validReferral',
  body: 'none',
  member: true,
  parse: referralInput,
  signatureData: (p) => p.userId + p.msn,
  userId: (p) => p.userId,
  // Runs the same checks as referUser but records nothing, so the client can ask first and get the
  // text message to send.
  handle: (p, { state }) => {
    const member = requireMember(state, p.userId);
    checkReferable(state, member, p.msn);
    // A member without a referral code gets an empty text here, so the template does not show
    // "null" or "undefined".
    const code = String(member.user.ReferralCode ?? '');
    return ok({
      MessageCode: 'ReferralAllowed',
      SmsTemplate: state.seed.rules.ReferralSmsTemplate.replace('{referralCode}', code),
    });
  },
});

const getNotifications = operation({
  name: 'getNotifications',
  method: 'GET',
  transport: 'main',
  path: '/notifications',
  body: 'none',
  member: true,
  parse: ({ query }) => {
    const input = {
      UserId: query.string('UserId', ErrorCode.InvalidUserId),
      Limit: query.int('Limit'),
      Offset: query.int('Offset'),
    };
    query.done();
    if (input.Limit < 1 || input.Limit > 100 || input.Offset < 0) {
      throw badRequest(ErrorCode.Unknown, 'Limit is 1 to 100 and Offset is not negative');
    }
    return input;
  },
  signatureData: (p) => p.UserId,
  userId: (p) => p.UserId,
  handle: (p, { state }) => {
    const member = requireMember(state, p.UserId);
    // Offset 20 with Limit 10 gives the entries at positions 20 to 29. An offset past the end
    // gives an empty list, not an error.
    return ok({ Notifications: member.notifications.slice(p.Offset, p.Offset + p.Limit) });
  },
});

/**
 * The operations above are not exported one by one, so a new one can be reached from outside this
 * module once it is listed here.
 */
export const contentOperations: readonly Operation[] = [
  getContentLayout,
  getContentPreviewLayout,
  contentLike,
  activateContent,
  shareContent,
  shareStamp,
  referUser,
  checkIsValidReferral,
  getNotifications,
];
