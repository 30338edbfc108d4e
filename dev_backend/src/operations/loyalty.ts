/*
 * Answers requests about stores, receipts, the points program and codes. Store data comes straight
 * from the seed, while the other operations work on the member named by the user id. sharePoints
 * and codeUsage are the two that change state: the first books a pair of points entries, and the
 * second stores its answer under the request's TransRef so that a repeat gets the same reply.
 */
import { badRequest, ErrorCode } from '../api_failure.ts';
import {
  addPointsEntry,
  checkMsn,
  checkStores,
  isoNow,
  pointsBalance,
  requireMember,
} from '../helpers.ts';
import type { JsonObject } from '../json.ts';
import { ok, operation, type Operation } from '../operation.ts';

const getStores = operation({
  name: 'getStores',
  method: 'GET',
  transport: 'main',
  path: '/stores',
  body: 'none',
  member: false,
  revalidate: true,
  parse: ({ query }) => query.done(),
  signatureData: () => '',
  handle: (_p, { state }) => ok(state.seed.stores),
});

const getStoresMachinesStatus = operation({
  name: 'getStoresMachinesStatus',
  method: 'GET',
  transport: 'main',
  path: '/stores/machines/status',
  body: 'none',
  member: false,
  revalidate: true,
  parse: ({ query }) => query.done(),
  signatureData: () => '',
  handle: (_p, { state }) => ok(state.seed.machinesStatus),
});

const getReceipts = operation({
  name: 'getReceipts',
  method: 'GET',
  transport: 'main',
  path: '/receipts',
  body: 'none',
  member: true,
  parse: ({ query }) => {
    const input = {
      UserId: query.string('UserId', ErrorCode.InvalidUserId),
      DateFrom: query.optString('DateFrom'),
    };
    query.done();
    // The fixed width and the year-month-day order matter beyond tidiness: handle compares this
    // value with receipt dates as plain text.
    if (input.DateFrom !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(input.DateFrom)) {
      throw badRequest(ErrorCode.Unknown, 'DateFrom is a date: yyyy-MM-dd');
    }
    return input;
  },
  signatureData: (p) => p.UserId,
  userId: (p) => p.UserId,
  handle: (p, { state }) => {
    const member = requireMember(state, p.UserId);
    const from = p.DateFrom;
    // Dates in this form sort as text in calendar order, and the starting day itself is included.
    // A receipt without a readable date counts as an empty text, which sorts before any date, so
    // it is dropped when DateFrom is given but listed when it is not.
    const receipts =
      from === undefined
        ? member.receipts
        : member.receipts.filter((r) => (receiptDate(r) ?? '') >= from);
    return ok({ Receipts: receipts });
  },
});

/** The calendar date of a readable receipt body; null for other formats. */
function receiptDate(entry: JsonObject): string | null {
  if (typeof entry.Receipt !== 'string') return null;
  try {
    const body = JSON.parse(entry.Receipt) as { TransactionDateTime?: unknown };
    // The first ten characters of an ISO timestamp are its calendar date, the same form as
    // DateFrom.
    return typeof body.TransactionDateTime === 'string'
      ? body.TransactionDateTime.slice(0, 10)
      : null;
  } catch {
    // Text that is not JSON ends up here, and so does JSON that is just null, where reading the
    // property throws. One such receipt therefore does not fail the whole list.
    return null;
  }
}

const forwardReceipts = operation({
  name: 'forwardReceipts',
  method: 'POST',
  transport: 'main',
  path: '/receipts/forward',
  body: 'json',
  member: true,
  parse: ({ body }) => {
    const input = {
      UserId: body!.string('UserId', ErrorCode.InvalidUserId),
      MediaType: body!.string('MediaType'),
      ReceiptIds: body!.strings('ReceiptIds', ErrorCode.NoReceipt),
    };
    body!.done();
    return input;
  },
  // The ids are joined in the order sent, without separators: user "u1", receipts "a" and "b" and
  // "Email" give "u1abEmail".
  signatureData: (p) => p.UserId + p.ReceiptIds.join('') + p.MediaType,
  userId: (p) => p.UserId,
  handle: (p, { state }) => {
    const member = requireMember(state, p.UserId);
    if (p.MediaType !== 'Email')
      throw badRequest(ErrorCode.Unknown, 'Receipts are sent by "Email"');
    const known = new Set(member.receipts.map((r) => r.ReceiptId));
    // The empty list needs its own test, because every() is true for a list without elements. One
    // unknown id refuses the whole request.
    if (p.ReceiptIds.length === 0 || !p.ReceiptIds.every((id) => known.has(id))) {
      throw badRequest(ErrorCode.NoReceipt, 'No such receipt');
    }
    const emails = member.user.Emails as string[];
    if (emails.length === 0) throw badRequest(ErrorCode.NoEmail, 'Add an e-mail address first');
    return ok();
  },
});

/**
 * For the points-program paths, which carry the user id as a path segment and not in the query or
 * body.
 */
const pointsUserId = (params: Readonly<Record<string, string>>) => params.userId!;

const getPointsLog = operation({
  name: 'getPointsLog',
  method: 'GET',
  transport: 'main',
  path: '/points-program/:userId/log/points',
  body: 'none',
  member: true,
  parse: ({ query, params }) => {
    query.done();
    return pointsUserId(params);
  },
  signatureData: (userId) => userId,
  userId: (userId) => userId,
  handle: (userId, { state }) => ok({ LogData: requireMember(state, userId).pointsLog }),
});

const getPointsTierStatus = operation({
  name: 'getPointsTierStatus',
  method: 'GET',
  transport: 'main',
  path: '/points-program/:userId/tier-status',
  body: 'none',
  member: true,
  parse: ({ query, params }) => {
    query.done();
    return pointsUserId(params);
  },
  signatureData: (userId) => userId,
  userId: (userId) => userId,
  handle: (userId, { state }) => ok(requireMember(state, userId).tierStatus),
});

const sharePoints = operation({
  name: 'sharePoints',
  method: 'POST',
  transport: 'main',
  path: '/points-program/points/share',
  body: 'json',
  member: true,
  parse: ({ body }) => {
    const input = {
      UserId: body!.string('UserId', ErrorCode.InvalidUserId),
      PointsAmount: body!.int('PointsAmount', ErrorCode.InvalidPointsAmount),
      FriendUserRef: body!.string('FriendUserRef', ErrorCode.InvalidFriendUserRef),
    };
    body!.done();
    return input;
  },
  signatureData: (p) => p.UserId + p.PointsAmount,
  userId: (p) => p.UserId,
  handle: (p, { state }) => {
    const member = requireMember(state, p.UserId);
    // The lower bound also keeps the direction of the transfer: with -5 the balance check would
    // pass, and the entries below would credit the sender and debit the friend.
    if (p.PointsAmount < 1)
      throw badRequest(ErrorCode.InvalidPointsAmount, 'Send at least one point');
    checkMsn(p.FriendUserRef, ErrorCode.InvalidFriendUserRef);
    if (p.FriendUserRef === member.user.Msn) {
      throw badRequest(ErrorCode.InvalidFriendUserRef, 'You cannot send points to yourself');
    }
    const friend = state.memberByMsn(p.FriendUserRef);
    if (!friend) throw badRequest(ErrorCode.FriendIsNotRegistered, 'Your friend is not a member');
    // Sending the whole balance is allowed: 100 points cover a transfer of 100 but not of 101.
    // This is the last check, so a refused request leaves both points logs as they were.
    if (pointsBalance(member) < p.PointsAmount) {
      throw badRequest(ErrorCode.NotEnoughPoints, 'You do not have enough points');
    }
    // The two entries mirror each other. Sending 30 books -30 here and +30 for the friend, so the
    // sum over both members stays the same.
    addPointsEntry(state, member, {
      type: 'Used',
      change: -p.PointsAmount,
      description: 'Points sent to a friend',
    });
    addPointsEntry(state, friend, {
      type: 'Earned',
      change: p.PointsAmount,
      description: 'Points from a friend',
    });
    return ok();
  },
});

/**
 * Hexadecimal digits in groups of 8, 4, 4, 4 and 12, in either case. The anchors refuse extra text
 * around the id.
 */
const uuidGrammar = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

const codeUsage = operation({
  name: 'codeUsage',
  method: 'POST',
  transport: 'main',
  path: '/code/usage',
  body: 'json',
  member: true,
  parse: ({ body }) => {
    const input = {
      TransRef: body!.string('TransRef'),
      Code: body!.string('Code', ErrorCode.InvalidCode),
      StoreId: body!.optInt('StoreId', ErrorCode.InvalidStoreId),
      UserId: body!.string('UserId', ErrorCode.InvalidUserId),
    };
    body!.done();
    return input;
  },
  signatureData: (p) => p.UserId + p.TransRef + p.Code,
  userId: (p) => p.UserId,
  handle: (p, { state }) => {
    const member = requireMember(state, p.UserId);
    if (!uuidGrammar.test(p.TransRef)) {
      throw badRequest(ErrorCode.Unknown, 'TransRef is a UUID');
    }
    if (p.StoreId !== undefined) checkStores(state, [p.StoreId]);
    // A repeated TransRef gets the stored reply before a log reference is drawn or a code is
    // marked. Without this, a client that retries a successful claim would be told
    // CodeAlreadyUsed. The key is the text as sent, so a change of letter case makes it a new
    // claim.
    const earlier = member.claims.get(p.TransRef);
    if (earlier) return ok(earlier);
    // " abc1 " becomes "ABC1". The seeded codes are compared as they are, so they have to be
    // written in upper case to be found.
    const code = p.Code.trim().toUpperCase();
    const rule = state.seed.rules.CodeUsage.find((r) => r.Code === code);
    const reply: JsonObject = {
      TavoLogRef: state.nextLogRef(),
      UniqueCode: code,
      Timestamp: isoNow(state),
    };
    // The branches go from the rule's fixed outcome to the member's history: unknown code, seeded
    // refusal, undecided, already used, accepted. An undecided claim keeps just the three fields
    // set above, with neither a success nor a reject code.
    if (!rule) {
      reply.RejectCode = 'CodeNotFound';
      reply.RejectMessage = state.seed.rules.CodeNotFoundMessage;
    } else if (rule.RejectCode !== undefined) {
      reply.RejectCode = rule.RejectCode;
      if (rule.RejectMessage !== undefined) reply.RejectMessage = rule.RejectMessage;
    } else if (rule.SuccessMessage === undefined) {
      // A claim the backend could not decide yet: neither accepted nor refused.
    } else if (member.usedCodes.has(code) && rule.Reusable !== true) {
      reply.RejectCode = 'CodeAlreadyUsed';
      reply.RejectMessage = 'You have already used this code.';
    } else {
      // Reusable codes are recorded too; the branch above lets them through again because of the
      // rule, not because the record is missing.
      member.usedCodes.add(code);
      reply.SuccessCode = 'Success';
      reply.SuccessMessage = rule.SuccessMessage;
      if (rule.SuccessModel !== undefined) reply.SuccessModel = rule.SuccessModel;
      reply.TriggerJobId = `job-${reply.TavoLogRef}`;
    }
    // Refused and undecided claims are stored as well, so a repeat of any of them gets the same
    // reply. A new attempt needs a new TransRef.
    member.claims.set(p.TransRef, reply);
    return ok(reply);
  },
});

export const loyaltyOperations: readonly Operation[] = [
  getStores,
  getStoresMachinesStatus,
  getReceipts,
  forwardReceipts,
  getPointsLog,
  getPointsTierStatus,
  sharePoints,
  codeUsage,
];
