/*
 * Carries a user from first start to a signed-in member, and then serves that member's tokens,
 * device and profile. Starting the app creates a temporary user, sending a PIN stores that PIN on
 * it, and registering checks the PIN, finds or creates the member, drops the temporary user and
 * issues tokens. These steps must run in that order, as each looks up what the one before left in
 * the shared `BackendState`. Parsing only settles which keys a request has and of what kind; the
 * handlers judge the values, and do so before they change a member.
 */
import { randomUUID } from 'node:crypto';
import { badRequest, ErrorCode, notFound, unauthorized } from '../api_failure.ts';
import { checkCulture, checkMsn, checkStores, requireMember } from '../helpers.ts';
import { clone, type JsonObject } from '../json.ts';
import { ok, operation, type Operation, type RequestContext } from '../operation.ts';
import type { BackendState, Member } from '../state.ts';

/** The body of the token calls: whose token, on which device. */
function tokenBody({ body }: RequestContext) {
  // The `!` holds because both operations that use this parser declare a JSON body.
  const input = {
    UserId: body!.string('UserId', ErrorCode.InvalidUserId),
    DeviceId: body!.string('DeviceId', ErrorCode.InvalidDeviceId),
    RefreshToken: body!.string('RefreshToken'),
  };
  body!.done();
  return input;
}

/**
 * No bearer token is needed: the refresh token in the body shows who is asking, so the call still
 * works once the access token has run out.
 */
const refreshToken = operation({
  name: 'refreshToken',
  method: 'POST',
  transport: 'main',
  path: '/token',
  body: 'json',
  member: false,
  parse: tokenBody,
  // The two ids are joined in this order with nothing between, "u1" and "d1" giving "u1d1"; the
  // client has to sign the very same text.
  signatureData: (p) => p.UserId + p.DeviceId,
  handle: (p, { state }) => {
    const outcome = state.tokens.refresh(p.UserId, p.DeviceId, p.RefreshToken);
    // A refused refresh comes back as a value with a reason, not as an exception, so it has to be
    // turned into a failure here.
    if (!outcome.ok) throw unauthorized(outcome.reason);
    return ok({
      AccessToken: outcome.tokens.accessToken,
      AccessTokenExpiresInSeconds: outcome.tokens.accessTokenExpiresInSeconds,
      RefreshToken: outcome.tokens.refreshToken,
    });
  },
});

const deleteToken = operation({
  name: 'deleteToken',
  method: 'DELETE',
  transport: 'main',
  path: '/token',
  body: 'json',
  member: false,
  parse: tokenBody,
  signatureData: (p) => p.UserId + p.DeviceId,
  handle: (p, { state }) => {
    // All three values go into the lookup, so the ids alone do not sign a device out.
    if (!state.tokens.revoke(p.UserId, p.DeviceId, p.RefreshToken)) {
      throw unauthorized('Unknown refresh token');
    }
    return ok();
  },
});

const initializeApp = operation({
  name: 'initializeApp',
  method: 'POST',
  transport: 'main',
  path: '/initialize',
  body: 'json',
  member: false,
  parse: ({ body }) => {
    const input = {
      Culture: body!.string('Culture', ErrorCode.InvalidLanguage),
      DeviceId: body!.string('DeviceId', ErrorCode.InvalidDeviceId),
    };
    body!.done();
    return input;
  },
  signatureData: (p) => p.DeviceId,
  handle: (p, { state }) => {
    // "null" is what a device without an id would send; it would merge every such device.
    if (p.DeviceId === '' || p.DeviceId === 'null') {
      throw badRequest(ErrorCode.InvalidDeviceId, 'The device id is missing');
    }
    // Comes before the temporary user is made, so a request with an unknown language leaves
    // nothing behind.
    checkCulture(state, p.Culture);
    const temp = state.newTemporaryUser(p.DeviceId, p.Culture);
    // The `UserId` in this reply is the temporary one. The PIN and registration calls must send it
    // back, but a new member ends up with a different id.
    return ok({
      Consents: clone(state.seed.consents.Consents as JsonObject[]),
      UserId: temp.userId,
    });
  },
});

const sendPinToUser = operation({
  name: 'sendPinToUser',
  method: 'POST',
  transport: 'main',
  path: '/pin',
  body: 'json',
  member: false,
  parse: ({ body }) => {
    const input = {
      UserId: body!.string('UserId', ErrorCode.InvalidUserId),
      Msn: body!.string('Msn', ErrorCode.InvalidMsn),
    };
    body!.done();
    return input;
  },
  signatureData: (p) => p.UserId + p.Msn,
  handle: (p, { state }) => {
    // Only temporary users are looked up, so an id whose registration has finished is not found
    // here.
    const temp = state.temporaryUsers.get(p.UserId);
    if (!temp) throw notFound(ErrorCode.UserNotFound, 'Start the sign-in again');
    checkMsn(p.Msn);
    const rules = state.seed.rules;
    // Both lists are consulted before `temp.pin` is touched, so a refused send leaves an earlier
    // PIN in force.
    if (rules.BlockedMsns.includes(p.Msn)) {
      throw badRequest(ErrorCode.MsnBlocked, 'This phone number is blocked');
    }
    if (rules.PinSendFailMsns.includes(p.Msn)) {
      throw badRequest(ErrorCode.PinSendError, 'The SMS could not be sent');
    }
    // Replaces any earlier PIN, which stops working at once, and starts the attempts again from 0.
    // The number is kept with it so that registration can insist on the same one. The clock runs
    // in milliseconds: a lifetime of 300 seconds adds 300000.
    temp.pin = {
      pin: state.newPin(),
      msn: p.Msn,
      expiresAt: state.now() + state.settings.pinLifetimeSeconds * 1000,
      attempts: 0,
    };
    return ok({ Status: 'Sent' });
  },
});

/**
 * Returns a new list and leaves the source entries unchanged, but entries without an approval are
 * the same objects as in the source. Callers must clone first if the two lists are to live apart.
 * With current versions 11 and 12 and only 12 approved, the first entry is passed through and the
 * second becomes a new object marked "ConsentGiven".
 */
function consentsWithApprovals(source: JsonObject[], approved: ReadonlySet<number>): JsonObject[] {
  return source.map((situation) => {
    const current = situation.CurrentVersion as JsonObject;
    if (!approved.has(current.Id as number)) return situation;
    return { ...situation, LastApproved: clone(current), State: 'ConsentGiven' };
  });
}

/**
 * The ids are those of current versions, not of the consents themselves, so the id of a superseded
 * version is refused. An empty list passes.
 */
function checkConsentIds(consents: JsonObject[], ids: readonly number[]): void {
  const known = new Set(consents.map((c) => (c.CurrentVersion as JsonObject).Id as number));
  for (const id of ids) {
    if (!known.has(id)) throw badRequest(ErrorCode.Unknown, `No consent version has the id ${id}`);
  }
}

const registerUserWithPin = operation({
  name: 'registerUserWithPin',
  method: 'POST',
  transport: 'main',
  path: '/user',
  body: 'json',
  member: false,
  parse: ({ body }) => {
    const input = {
      UserId: body!.string('UserId', ErrorCode.InvalidUserId),
      Pin: body!.string('Pin', ErrorCode.InvalidPin),
      Msn: body!.string('Msn', ErrorCode.InvalidMsn),
      Culture: body!.string('Culture', ErrorCode.InvalidLanguage),
      ApprovedConsents: body!.ints('ApprovedConsents'),
      SelectedPreferredStores: body!.optInts('SelectedPreferredStores', ErrorCode.InvalidStoreId),
      ReferralCode: body!.optString('ReferralCode', ErrorCode.InvalidCode),
    };
    body!.done();
    return input;
  },
  signatureData: (p) => p.UserId + p.Pin,
  handle: (p, { state }) => {
    const temp = state.temporaryUsers.get(p.UserId);
    if (!temp) throw notFound(ErrorCode.UserNotFound, 'Start the sign-in again');
    // A malformed PIN is turned away before the attempts are looked at, so it does not use one up.
    if (!/^\d{4}$/.test(p.Pin)) throw badRequest(ErrorCode.InvalidPin, 'The PIN has 4 digits');
    const sent = temp.pin;
    // No PIN sent, a PIN past its time and too many attempts all give the same answer. The PIN is
    // already expired at the exact millisecond of `expiresAt`. With a limit of 3, three wrong PINs
    // raise the count to 3, and the fourth request fails here even with the right PIN.
    if (!sent || state.now() >= sent.expiresAt || sent.attempts >= state.settings.maxPinAttempts) {
      temp.pin = null;
      throw badRequest(ErrorCode.PinExpired, 'The PIN has expired; ask for a new one');
    }
    // A wrong number is reported without counting as an attempt; only a wrong PIN counts.
    if (sent.msn !== p.Msn)
      throw badRequest(ErrorCode.InvalidMsn, 'The PIN was sent to another number');
    if (sent.pin !== p.Pin) {
      // The count lives on the temporary user's stored PIN, so it outlasts this failed request.
      sent.attempts++;
      throw badRequest(ErrorCode.PinWrong, 'The PIN is wrong');
    }
    // The remaining checks come before anything is stored. When one fails, the temporary user and
    // its PIN are still there, and the app can correct the request and use the same PIN again
    // until it expires.
    checkCulture(state, p.Culture);
    const seedConsents = state.seed.consents.Consents as JsonObject[];
    checkConsentIds(seedConsents, p.ApprovedConsents);
    const approved = new Set(p.ApprovedConsents);
    checkStores(state, p.SelectedPreferredStores ?? []);
    // Whether this is a returning member or a new one depends on the phone number alone.
    let member = state.memberByMsn(p.Msn);
    // An emptied referral field sends "": that is no code.
    if (p.ReferralCode !== undefined && p.ReferralCode !== '') {
      const referrer = [...state.members.values()].find(
        (m) => m.user.ReferralCode === p.ReferralCode,
      );
      // The second test stops returning members from using their own code. For a new number
      // `member` is undefined, and the first test has already dealt with a referrer that was not
      // found.
      if (!referrer || referrer === member) {
        throw badRequest(ErrorCode.InvalidCode, 'Unknown referral code');
      }
    }
    if (member) {
      // A returning member renews consents after start-up, not here.
      const own = member.user.Consents as JsonObject[];
      // The profile now names the device of this sign-in instead of the earlier one.
      member.user.DeviceId = temp.deviceId;
      member.user.Consents = consentsWithApprovals(own, approved);
      // An absent list keeps the stores already chosen, while an empty list is truthy and clears
      // them.
      if (p.SelectedPreferredStores)
        member.user.SelectedPreferredStores = p.SelectedPreferredStores;
    } else {
      // Must precede `addMember`, or a refused registration would leave a member behind.
      requireMaster(seedConsents, approved);
      // The seed consents are cloned because entries that were not approved would otherwise be
      // shared between the seed and this member.
      member = state.addMember({
        userId: randomUUID(),
        msn: p.Msn,
        deviceId: temp.deviceId,
        culture: p.Culture,
        consents: consentsWithApprovals(clone(seedConsents), approved),
        selectedStores: p.SelectedPreferredStores ?? [],
      });
    }
    // Ends the temporary id: another PIN or registration request with it gets "Start the sign-in
    // again".
    state.temporaryUsers.delete(temp.userId);
    // The tokens are bound to the member's lasting id, not to the temporary id in the request.
    const tokens = state.tokens.issue(member.user.UserId as string, temp.deviceId);
    // Spreading into a new object keeps the tokens out of the stored profile.
    return ok({
      ...member.user,
      AccessToken: tokens.accessToken,
      RefreshToken: tokens.refreshToken,
      AccessTokenExpiresInSeconds: tokens.accessTokenExpiresInSeconds,
    });
  },
});

/**
 * Only a consent that is both named "Master" and mandatory blocks registration; other mandatory
 * consents are not enforced here. A list without such a consent passes.
 */
function requireMaster(consents: JsonObject[], approved: ReadonlySet<number>): void {
  for (const consent of consents) {
    if (consent.Name !== 'Master' || consent.Mandatory !== true) continue;
    if (!approved.has((consent.CurrentVersion as JsonObject).Id as number)) {
      throw badRequest(ErrorCode.NoMasterConsent, 'The terms of the programme must be accepted');
    }
  }
}

const getUserProfile = operation({
  name: 'getUserProfile',
  method: 'GET',
  transport: 'main',
  path: '/user',
  body: 'none',
  member: true,
  // The parsed input is the bare user id, which is why the signature text and the acting user are
  // both the input itself.
  parse: ({ query }) => {
    const userId = query.string('userId', ErrorCode.InvalidUserId);
    query.done();
    return userId;
  },
  signatureData: (userId) => userId,
  userId: (userId) => userId,
  handle: (userId, { state }) => ok(requireMember(state, userId).user),
});

const registerDevice = operation({
  name: 'registerDevice',
  method: 'POST',
  transport: 'main',
  path: '/device',
  body: 'json',
  member: true,
  parse: ({ body }) => {
    const input = {
      DeviceId: body!.string('DeviceId', ErrorCode.InvalidDeviceId),
      UserId: body!.string('UserId', ErrorCode.InvalidUserId),
      DeviceToken: body!.string('DeviceToken'),
      Msn: body!.string('Msn', ErrorCode.InvalidMsn),
      Language: body!.string('Language', ErrorCode.InvalidLanguage),
      DeviceType: body!.string('DeviceType', ErrorCode.InvalidDeviceType),
      AppVersion: body!.string('AppVersion', ErrorCode.InvalidAppVersion),
      Notes: body!.string('Notes'),
    };
    body!.done();
    return input;
  },
  // The order of the fields is part of the agreement with the client: swapping two of them changes
  // the signed text.
  signatureData: (p) =>
    p.DeviceId + p.UserId + p.DeviceToken + p.Msn + p.Language + p.DeviceType + p.AppVersion,
  userId: (p) => p.UserId,
  handle: (p, { state, session }) => {
    const member = requireMember(state, p.UserId);
    // Without a session the right side is undefined, so every device id is refused.
    if (p.DeviceId !== session?.deviceId) {
      throw badRequest(ErrorCode.InvalidDeviceId, 'The device id is not the signed-in device');
    }
    if (p.Msn !== member.user.Msn)
      throw badRequest(ErrorCode.InvalidMsn, "Not the member's phone number");
    checkCulture(state, p.Language);
    if (p.DeviceType !== 'Android')
      throw badRequest(ErrorCode.InvalidDeviceType, 'Unknown device type');
    // "2.1 (57)" passes; "2.1" and "2.1(57)" do not, as the space and a bracketed build are
    // required.
    if (!/^\S.* \(.+\)$/.test(p.AppVersion)) {
      throw badRequest(ErrorCode.InvalidAppVersion, 'The app version is "version (build)"');
    }
    if (p.DeviceToken === '') throw badRequest(ErrorCode.Unknown, 'The push token is empty');
    // Kept per device id, so registering a device again replaces its push token and leaves the
    // member's other devices alone.
    member.deviceTokens.set(p.DeviceId, p.DeviceToken);
    return ok();
  },
});

const genders = new Set(['M', 'F', 'O']);
const emailGrammar = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Writes straight into the groups of the member it is given, one change at a time, so a failure on
 * the second change leaves the first in place. The caller must therefore pass a draft. When a
 * group is listed twice, the later change wins.
 */
function applyGroups(state: BackendState, member: Member, changes: JsonObject[]): void {
  const groups = member.user.UserGroups as JsonObject[];
  for (const change of changes) {
    const groupId = change.GroupId;
    const isMember = change.IsUserMember;
    const code = change.UserCode;
    // `BodyReader` only knows that these entries are objects, so the rule against unknown keys has
    // to be applied to each entry here.
    for (const key of Object.keys(change)) {
      if (!['GroupId', 'IsUserMember', 'UserCode'].includes(key)) {
        throw badRequest(ErrorCode.Unknown, `UserGroups: unexpected key "${key}"`);
      }
    }
    if (typeof groupId !== 'string' || typeof isMember !== 'boolean') {
      throw badRequest(ErrorCode.Unknown, 'UserGroups: "GroupId" and "IsUserMember" are required');
    }
    if (code !== undefined && typeof code !== 'string') {
      throw badRequest(ErrorCode.Unknown, 'UserGroups: "UserCode" must be a text');
    }
    const group = groups.find((g) => g.GroupId === groupId);
    if (!group) throw badRequest(ErrorCode.Unknown, `No group has the id ${groupId}`);
    if (group.UserConfigurable === 'NotConfigurable') {
      throw badRequest(ErrorCode.Unknown, 'This group cannot be changed in the app');
    }
    // The code matters only for joining; a member can leave such a group without it.
    if (isMember && group.UserConfigurable === 'CodeConfigurable') {
      if (code !== state.seed.rules.GroupCodes[groupId]) {
        throw badRequest(ErrorCode.InvalidCode, 'The group code is wrong');
      }
    }
    group.IsUserMember = isMember;
  }
}

/**
 * The new list is assigned only once every entry has been mapped, so a refused revocation leaves
 * the consents as they were. An id in both lists counts as approved, because that test comes
 * first.
 */
function applyConsentChanges(member: Member, approved: number[], revoked: number[]): void {
  const consents = member.user.Consents as JsonObject[];
  checkConsentIds(consents, [...approved, ...revoked]);
  member.user.Consents = consents.map((situation) => {
    const current = situation.CurrentVersion as JsonObject;
    if (approved.includes(current.Id as number)) {
      return { ...situation, LastApproved: clone(current), State: 'ConsentGiven' };
    }
    if (revoked.includes(current.Id as number)) {
      if (situation.Mandatory === true) {
        throw badRequest(ErrorCode.NoMasterConsent, 'A mandatory consent cannot be revoked');
      }
      // `LastApproved` stays, so the entry still shows which version was accepted before the
      // revocation.
      return { ...situation, State: 'ConsentRevoked' };
    }
    return situation;
  });
}

const updateUserProfile = operation({
  name: 'updateUserProfile',
  method: 'PUT',
  transport: 'main',
  path: '/user',
  body: 'json',
  member: true,
  // Apart from the user id every field is optional. A key left out means "keep the present value",
  // while null is refused by the reader and cannot be used to clear a field.
  parse: ({ body }) => {
    const b = body!;
    const input = {
      UserId: b.string('UserId', ErrorCode.InvalidUserId),
      Name: b.optString('Name', ErrorCode.InvalidPersonName),
      Surname: b.optString('Surname', ErrorCode.InvalidPersonSurname),
      Address: b.optString('Address', ErrorCode.InvalidAddress),
      Emails: b.optStrings('Emails', ErrorCode.InvalidEmail),
      DateOfBirth: b.optString('DateOfBirth', ErrorCode.InvalidDateOfBirth),
      Gender: b.optString('Gender'),
      SelectedPreferredStores: b.optInts('SelectedPreferredStores', ErrorCode.InvalidStoreId),
      Culture: b.optString('Culture', ErrorCode.InvalidLanguage),
      ApprovedConsents: b.optInts('ApprovedConsents'),
      RevokedConsents: b.optInts('RevokedConsents'),
      UserGroups: b.optObjects('UserGroups'),
    };
    b.done();
    return input;
  },
  signatureData: (p) => p.UserId,
  userId: (p) => p.UserId,
  handle: (p, { state }) => {
    const member = requireMember(state, p.UserId);
    const user = clone(member.user);
    // Only `user` is a copy; everything else on the draft is still shared with the real member, so
    // the steps below may change nothing but `draft.user`.
    const draft: Member = { ...member, user };
    if (p.Name !== undefined) {
      // Only the name may not be blank; a surname or address can be emptied by sending "". The
      // name is stored as sent, outer spaces included.
      if (p.Name.trim() === '') throw badRequest(ErrorCode.InvalidPersonName, 'The name is empty');
      user.Name = p.Name;
    }
    if (p.Surname !== undefined) user.Surname = p.Surname;
    if (p.Address !== undefined) user.Address = p.Address;
    if (p.Emails !== undefined) {
      // An empty list passes this test and removes all addresses, because the list sent replaces
      // the stored one as a whole.
      if (!p.Emails.every((e) => emailGrammar.test(e))) {
        throw badRequest(ErrorCode.InvalidEmail, 'The e-mail address is not valid');
      }
      user.Emails = p.Emails;
    }
    if (p.DateOfBirth !== undefined) user.DateOfBirth = birthDate(p.DateOfBirth, state.now());
    if (p.Gender !== undefined) {
      if (!genders.has(p.Gender)) throw badRequest(ErrorCode.Unknown, 'Gender is "M", "F" or "O"');
      user.Gender = p.Gender;
    }
    if (p.SelectedPreferredStores !== undefined) {
      checkStores(state, p.SelectedPreferredStores);
      user.SelectedPreferredStores = p.SelectedPreferredStores;
    }
    if (p.Culture !== undefined) {
      checkCulture(state, p.Culture);
      user.Culture = p.Culture;
    }
    // Either list may come alone; the missing one counts as empty.
    if (p.ApprovedConsents !== undefined || p.RevokedConsents !== undefined) {
      applyConsentChanges(draft, p.ApprovedConsents ?? [], p.RevokedConsents ?? []);
    }
    if (p.UserGroups !== undefined) applyGroups(state, draft, p.UserGroups);
    // Only a request that passed every check changes the profile.
    member.user = draft.user;
    return ok(member.user);
  },
});

/** "1990-04-07" (the app's date form), kept as the date's midnight. */
function birthDate(text: string, nowMs: number): string {
  const m = /^(\d{1,4})-(\d{2})-(\d{2})$/.exec(text);
  // Builds the failure without throwing it, so that the compiler sees the `throw` at each use and
  // knows `m` is set after the first.
  const fail = () => badRequest(ErrorCode.InvalidDateOfBirth, 'The date of birth is not valid');
  if (!m) throw fail();
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  // `Date.UTC` rolls impossible dates over instead of failing: 1990-02-30 becomes 2 March, and the
  // month no longer matches. It also reads the years 0 to 99 as 1900 to 1999, so "90-04-07" turns
  // into 1990 and fails on the year.
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) {
    throw fail();
  }
  // The date is taken as midnight UTC, so today passes and tomorrow fails. The earliest accepted
  // date is 1900-01-01.
  if (date.getTime() > nowMs || y < 1900) throw fail();
  return `${String(y).padStart(4, '0')}-${m[2]}-${m[3]}T00:00:00`;
}

const getAvailableLanguages = operation({
  name: 'getAvailableLanguages',
  method: 'GET',
  transport: 'main',
  path: '/languages',
  body: 'none',
  member: false,
  revalidate: true,
  // No key is asked for first, so any query parameter at all is refused.
  parse: ({ query }) => query.done(),
  signatureData: () => '',
  handle: (_p, { state }) => ok(state.seed.languages),
});

/**
 * Some paths occur more than once, such as "/user" for POST, GET and PUT, but no two entries share
 * both path and method. Keep it so when adding one, or a request would fit two operations.
 */
export const accountOperations: readonly Operation[] = [
  refreshToken,
  deleteToken,
  initializeApp,
  sendPinToUser,
  registerUserWithPin,
  getUserProfile,
  registerDevice,
  updateUserProfile,
  getAvailableLanguages,
];
